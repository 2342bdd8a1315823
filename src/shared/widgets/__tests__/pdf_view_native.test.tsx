import { render, screen, waitFor } from '@testing-library/react-native';

import { PdfView } from '@/shared/widgets/pdf_view';

// Under Jest the native PDF module is missing, as in a build that lacks it.
test('without the native PDF module the view reports a render failure instead of crashing', async () => {
  const onError = jest.fn();
  render(
    <PdfView
      testID="pdf"
      uri="file:///cache/document_1.pdf"
      onLoadComplete={jest.fn()}
      onPageChanged={jest.fn()}
      onError={onError}
    />,
  );
  expect(screen.getByTestId('pdf')).toBeTruthy();
  // The native module is looked up on first display, through a dynamic import that a loaded machine makes slow.
  await waitFor(() => expect(onError).toHaveBeenCalled(), { timeout: 10_000 });
  expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
});
