import type { DocumentPicker, PickedDocument } from '../document_picker.types';

export function makePickedDocument(fields: Partial<PickedDocument> = {}): PickedDocument {
  return { uri: 'file:///data/user/0/cache/DocumentPicker/recu.pdf', name: 'recu.pdf', mimeType: 'application/pdf', file: null, ...fields };
}

/** `answer` is what the next pick gives (null: nothing chosen; an Error: the picker failed). */
export class FakeDocumentPicker implements DocumentPicker {
  answer: PickedDocument | null | Error = makePickedDocument();
  readonly requests: (readonly string[])[] = [];

  pickOne(types: readonly string[]): Promise<PickedDocument | null> {
    this.requests.push(types);
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** What the next pick of several files gives. */
  answers: PickedDocument[] | Error = [makePickedDocument()];

  pickMany(types: readonly string[]): Promise<PickedDocument[]> {
    this.requests.push(types);
    const answers = this.answers;
    return answers instanceof Error ? Promise.reject(answers) : Promise.resolve(answers);
  }
}
