import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil, until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { ImagesDataProvider } from '@app/data/datasources/local/images_data_provider';
import type { MainProvider } from '@app/data/providers/main_provider';
import { PDFFromWhere } from '@app/data/services/document_service';
import { FeePaymentScreen, VIEWER_RETRIES } from './fee_payment_screen';

// The phone's document viewer is native code. In its place: a viewer that reads the file
// it is given and, like the real one, reports an error for anything that is not a PDF.
const mockViewer = { mounts: 0 };
// Jest lifts this call above the imports, so the factory may refer only to outer variables whose
// names begin with `mock` and has to fetch its modules itself through `requireActual`. The counter
// is not touched until a viewer's effect runs, by which time it has been initialised.
jest.mock('react-native-pdf', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function Viewer({ source, onError }: { source: { uri: string }; onError: (error: Error) => void }) {
    // The ref carries the newest callback into the effect, which can then depend on the file
    // alone. With `onError` as a dependency, a plain redraw would run the effect again and inflate
    // the count.
    const report = useRef(onError);
    report.current = onError;
    useEffect(() => {
      mockViewer.mounts += 1;
      // A PDF begins with these five characters. Reading the bytes as latin1 gives one character
      // per byte, so binary content cannot upset the comparison.
      const head = fs.readFileSync(source.uri).subarray(0, 5).toString('latin1');
      if (head !== '%PDF-') report.current(new Error('Load pdf failed'));
    }, [source.uri]);
    return createElement(Text, { testID: 'viewer-file' }, source.uri);
  }
  // Marked as an ES module so that a default import receives the viewer itself and not the object
  // around it.
  return { __esModule: true, default: Viewer };
});

/** Stores `base64` as the pupil's school's instructions and prepares the document again. */
async function storeInstructions(provider: MainProvider, base64: string): Promise<void> {
  // Relies on a pupil having been selected already, as the `beforeEach` below does.
  const pupil = provider.selectedStudent!;
  // The order counts: the new content is stored first, then the provider takes up the school's
  // images again, and only then is the document prepared from them.
  await new ImagesDataProvider().prepareData(
    { id: `paymentInstruction${pupil.school_id}`, description: 'paymentInstruction', base64 },
    pupil,
    'application/pdf',
  );
  await provider.initiateSchoolImages(pupil);
  await provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
}

const open = (provider: MainProvider) =>
  renderScreen(provider, FeePaymentScreen, { name: 'FeePaymentScreen' });

describe('FeePaymentScreen', () => {
  const demo = withDemoGuardian();

  // The pupil is chosen before the preparation because the instructions belong to the pupil's
  // school. Tests that need other content or another pupil repeat these steps with their own.
  beforeEach(async () => {
    mockViewer.mounts = 0;
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    await demo.provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
  });

  it("shows the school's document below the control number and the receipt card", async () => {
    open(demo.provider);
    expect(await screen.findByTestId('viewer-file')).toHaveTextContent(/vVdU8MJvA2K-temp\.pdf$/);
    expect(screen.getByTestId('control-number')).toHaveTextContent(/^99130/);
    fireEvent.press(screen.getByText('Submit Payment Receipt'));
    expect(screen.getByText('Source Of Receipt')).toBeTruthy();
    // The document's preparation is over, so nothing would still mount another viewer.
    await act(() => until(demo.provider, () => demo.provider.pdfReady));
    expect(mockViewer.mounts).toBe(1);
  });

  it(`prepares a document the viewer keeps failing on ${VIEWER_RETRIES} times more, then offers "Try again"`, async () => {
    // The text is properly encoded here, so the preparation itself succeeds and it is the viewer
    // that rejects the file: its first five characters are "not a", not "%PDF-".
    await storeInstructions(demo.provider, Buffer.from('not a pdf').toString('base64'));
    open(demo.provider);
    expect(await screen.findByTestId('pdf-failed')).toHaveTextContent(
      'The payment instructions could not be shownTry again',
    );
    // The last preparation is over: no viewer is still to come.
    await act(() => until(demo.provider, () => demo.provider.pdfReady));
    // One first showing and two retries make 1 + 2 = 3 mounts.
    expect(mockViewer.mounts).toBe(1 + VIEWER_RETRIES);

    // Trying again starts a full new round. The counter is not reset between the rounds, so the
    // total becomes 2 * 3 = 6.
    fireEvent.press(screen.getByTestId('pdf-try-again'));
    await screen.findByTestId('pdf-failed');
    await waitFor(() => expect(mockViewer.mounts).toBe(2 * (1 + VIEWER_RETRIES)));
  });

  it.each([['content that is not base64', 'not base64!', 'The stored document is not valid base64']])(
    'with %s shows the preparation error',
    async (_case, content, message) => {
      // This content goes in without being encoded, so it already fails during the preparation.
      // The error is there before the screen opens, and no viewer mounts at all.
      await storeInstructions(demo.provider, content);
      open(demo.provider);
      expect(screen.getByTestId('pdf-message')).toHaveTextContent(message);
      expect(mockViewer.mounts).toBe(0);
    },
  );

  it('says "Payment Instructions Not Set" once a preparation found no document, and waits before', async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.imani.tei);
    await demo.provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
    // Makes sure that the preparation has ended without a file; otherwise the message below could
    // not be told apart from another state of the screen.
    expect([demo.provider.pdfReady, demo.provider.paymentInstructionPdfPath]).toEqual([true, null]);
    open(demo.provider);
    expect(screen.getByTestId('pdf-message')).toHaveTextContent('Payment Instructions Not Set');
  });
});
