import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';
import type { JsonMap } from '@/core/utils/json_reader';

import type { Prospect, ProspectBody } from '../../data/models/prospect_models';
import type { ProspectRepository } from '../../data/repositories/prospect_repository';
import { copyState, prospectFailureText } from './prospect_failure_text';
import { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';

export class ProspectFormState {
  constructor(
    readonly isSubmitting: boolean = false,
    readonly error: string | null = null,
    readonly isSuccess: boolean = false,
    /** The prospect created or changed; a negative id when the creation waits on the phone. */
    readonly createdProspect: Prospect | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<ProspectFormState>): ProspectFormState {
    return copyState<ProspectFormState>(this, patch);
  }
}

type FormRepository = Pick<ProspectRepository, 'createProspect' | 'updateProspect' | 'checkDuplicate' | 'requestTransfer'>;

export const TRANSFER_SENT = 'Demande de transfert envoyée.';

/** Creation and editing of one prospect at a time. */
export class ProspectFormController extends StateNotifier<ProspectFormState> {
  // A save or a transfer request at a time: a second start while one runs sends nothing.
  private readonly flight = new SingleFlight();

  constructor(private readonly repository: FormRepository) {
    super(new ProspectFormState());
  }

  createProspect(body: ProspectBody): Promise<void> {
    return this.save(() => this.repository.createProspect(body));
  }

  updateProspect(id: number, body: ProspectBody): Promise<void> {
    return this.save(() => this.repository.updateProspect(id, body));
  }

  private async save(work: () => Promise<Prospect>): Promise<void> {
    await this.flight.run(async () => {
      this.state = this.state.copyWith({ isSubmitting: true });
      try {
        const prospect = await work();
        this.state = this.state.copyWith({ isSubmitting: false, isSuccess: true, createdProspect: prospect });
      } catch (error) {
        this.state = this.state.copyWith({ isSubmitting: false, error: prospectFailureText(error) });
      }
    });
  }

  /** The existing prospect as the server describes it, or null (also when the check itself failed). */
  checkDuplicate(email: string | null, nomEcole: string, telephone: string): Promise<JsonMap | null> {
    return this.repository.checkDuplicate(email, nomEcole, telephone);
  }

  /**
   * The server's confirmation, or null once the failure is published. The
   * error is cleared first, so the same failure twice is shown twice.
   */
  async requestTransfer(prospectId: number, reason: string): Promise<string | null> {
    const outcome = await this.flight.run(async () => {
      this.state = this.state.copyWith({});
      try {
        const message = await this.repository.requestTransfer(prospectId, reason);
        return message || TRANSFER_SENT;
      } catch (error) {
        this.state = this.state.copyWith({ error: prospectFailureText(error) });
        return null;
      }
    });
    return outcome ?? null;
  }

  reset(): void {
    this.state = new ProspectFormState();
  }
}

export const prospectFormProvider = userScopedNotifierAtom(
  (get) => new ProspectFormController(get(prospectRepositoryProvider)),
);
