/*
 * Runs the preview screen against the demo server, from files written to disk through the form to
 * what the server has stored. Helpers write a picked file, open the screen above a drawer route
 * and fill in the form; the tests then press Save and read the server's requests, its store and
 * the navigation stack. Faults added to the server delay, fail or drop chosen requests, which
 * makes the stages between Save and closing visible. The demo guardian and server are shared by
 * the tests, so receipts are looked up by reference number and answers are counted against an
 * earlier count.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RECEIPT_SUBMITTED } from '@app/data/providers/payment_history_provider';
import { extensionOf } from '@app/platform/ports';
import { ReportType } from '../../models/learning';
import type { RootStackParamList } from '@app/routes';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { PHOTO_TOO_LARGE } from '@app/data/services/receipt_photo';
import { ImagePreviewScreen } from './image_preview_screen';
import { EMPTY_FIELD_MESSAGES } from './receipt_form';
import { SelectorType } from './selector_type';

type PreviewFile = NonNullable<RootStackParamList['ImagePreviewScreen']['file']>;

const demo = withDemoGuardian();

/** The start of a JPEG file, which is all the demo server looks at, and some picture bytes. */
function jpeg(size = 64): Buffer {
  // The filler is overwritten in its first four bytes only, so `size` must be at least 4; `set`
  // throws on a shorter buffer.
  const bytes = Buffer.alloc(size, 0x5a);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

function chosen(name: string, bytes: Buffer): PreviewFile {
  const file = path.join(demo.platform.files.temporaryDirectory, name);
  fs.writeFileSync(file, bytes);
  return { path: file, name, extension: extensionOf(name), uri: `file://${file}` };
}

/**
 * The drawer route lies underneath so that closing has somewhere to go: two routes mean the
 * preview is still open, one means it has closed.
 */
function open(file: PreviewFile | null, kind = SelectorType.receipt) {
  return renderScreen(demo.provider, ImagePreviewScreen, {
    name: 'ImagePreviewScreen',
    params: { file, kind },
    under: 'MainDrawer',
  });
}

/**
 * A field left undefined is not touched by `fill`, which is how the tests leave it empty.
 */
interface Receipt {
  date?: Date;
  amount?: string;
  reference?: string;
  description?: string;
}

/**
 * The date goes another way than the texts: its answer is queued before the press, as the picker
 * takes it from there, and the wait is needed because the answer arrives asynchronously.
 */
async function fill({ date, amount, reference, description }: Receipt): Promise<void> {
  if (date !== undefined) {
    demo.platform.dates.answers.push(date);
    fireEvent.press(screen.getByTestId('receipt-date'));
    await waitFor(() => expect(screen.getByTestId('receipt-date-value')).not.toHaveTextContent(''));
  }
  if (amount !== undefined) fireEvent.changeText(screen.getByTestId('receipt-amount'), amount);
  if (reference !== undefined) fireEvent.changeText(screen.getByTestId('receipt-reference'), reference);
  if (description !== undefined) fireEvent.changeText(screen.getByTestId('receipt-description'), description);
}

/**
 * Months count from zero in `Date`, so month 2 is March and the form shows 2024-03-05.
 */
const FULL: Required<Receipt> = {
  date: new Date(2024, 2, 5),
  amount: '45000',
  reference: 'CRDB-77812',
  description: 'Term two fees',
};

/**
 * Counts only the requests that carry receipt details; photo uploads go to another path and are
 * not in the list.
 */
const receiptRequests = async () =>
  (await demo.server.requests()).filter((request) => request.path.endsWith('/px/submit-receipt'));

describe('ImagePreviewScreen for a receipt', () => {
  // Without this, requests from an earlier test would spoil the checks for none or exactly one.
  beforeEach(() => demo.server.clearRequests());

  // An undefined last value leaves the field empty, while three spaces count as empty because the
  // check trims. "150k" and "150.000" are filled in but not readable as amounts, so they get the
  // message about figures instead.
  it.each([
    ['date', 'Choose the receipt date', undefined],
    ['amount', 'Enter the amount', undefined],
    ['reference', 'Enter the reference number', undefined],
    ['description', 'Enter the description', undefined],
    ['description', 'Enter the description', '   '],
    ['amount', 'Write the amount in figures only, like 150,000', '150k'],
    ['amount', 'Write the amount in figures only, like 150,000', '150.000'],
  ] as const)('with the %s left wrong says "%s", sends nothing and stays', async (left, message, typed) => {
    const rendered = open(chosen('receipt.jpg', jpeg()));
    await fill({ ...FULL, [left]: typed });
    fireEvent.press(screen.getByTestId('preview-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Only the one field is named.
    for (const other of Object.values(EMPTY_FIELD_MESSAGES)) {
      // For the two unreadable amounts the expected message is not in this table, so all of its
      // messages must be absent.
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    }
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(await receiptRequests()).toEqual([]);
    expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'ImagePreviewScreen']);
  });

  it.each(['150,000', '150000/=', '150 000'])('takes the amount written %j', async (amount) => {
    const rendered = open(chosen('receipt.jpg', jpeg()));
    // Gives each spelling its own reference, so the filter below finds just this case's receipt:
    // "150,000" becomes AMOUNT-7-44 and "150000/=" becomes AMOUNT-8-48.
    const reference = `AMOUNT-${amount.length}-${amount.charCodeAt(3)}`;
    await fill({ ...FULL, amount, reference });
    fireEvent.press(screen.getByTestId('preview-save'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    const filed = demo.server.server.store.receipts().filter((r) => r.doc.receipt_number === reference);
    expect(filed.map((r) => r.doc.amount)).toEqual(['150000']);
  });

  it('fills the date from the picker as yyyy-MM-dd, offering today within 2000 to 2101; cancelling keeps it', async () => {
    open(chosen('receipt.jpg', jpeg()));
    expect(screen.getByText('Fill Information as seen from the receipt *')).toBeTruthy();
    await fill({ date: new Date(2024, 2, 5) });
    expect(screen.getByTestId('receipt-date-value')).toHaveTextContent('2024-03-05');
    const [asked] = demo.platform.dates.asked;
    // Only the day is compared, since the time has moved on between opening the picker and this
    // line.
    expect(asked.value.toDateString()).toBe(new Date().toDateString());
    expect([asked.minimum, asked.maximum]).toEqual([new Date(2000, 0, 1), new Date(2101, 0, 1)]);

    // No answer is queued this time, which stands for cancelling. As the shown date must not
    // change, there is nothing to wait for, and `act` lets the picker's result settle instead.
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-date'));
    });
    expect(demo.platform.dates.asked).toHaveLength(2);
    expect(screen.getByTestId('receipt-date-value')).toHaveTextContent('2024-03-05');
  });

  it('sends the receipt and its photo, hiding "Save" while sending, and closes', async () => {
    // Slow answers, so that each stage of the submission can be seen.
    demo.server.faults.add({ path: '/public/api/px/submit-receipt', delayMs: 300 });
    // The second delay holds back the answer to the upload, which keeps "100 %" on the screen long
    // enough to be found.
    demo.server.faults.add({ path: '/public/api/artifacts', method: 'POST', delayMs: 300 });
    const photo = jpeg(2048);
    // The capital extension is deliberate input: the stored photo must still be labelled
    // image/jpeg.
    const rendered = open(chosen('IMG_20240305.JPG', photo));
    await fill(FULL);
    fireEvent.press(screen.getByTestId('preview-save'));

    // The percentage belongs to the photo; while the details are under way the screen shows 0.
    expect(await screen.findByText('Sending… 0 %')).toBeTruthy();
    expect(screen.queryByTestId('preview-save')).toBeNull();
    // The image's bytes have all gone while the school's answer is still on its way.
    expect(await screen.findByText('Sending… 100 %')).toBeTruthy();
    expect(screen.queryByTestId('preview-save')).toBeNull();
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    expect(demo.shown).toContainEqual(['success', RECEIPT_SUBMITTED]);

    const [filed] = demo.server.server.store.receipts().filter((r) => r.doc.receipt_number === 'CRDB-77812');
    expect(filed.doc).toMatchObject({
      amount: '45000',
      receipt_number: 'CRDB-77812',
      description: 'Term two fees',
      receipt_date: '2024-03-05',
    });
    // The receipt's `attachment` is the key of its photo in the store. Comparing the whole base64
    // text shows that this small photo arrived byte for byte.
    expect(demo.server.server.store.artifact('RECEIPT', filed.attachment)).toBe(
      `data:image/jpeg;base64,${photo.toString('base64')}`,
    );
  });

  it('keeps what was typed when the photo stays above the 10 MB the school takes, sending nothing', async () => {
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, a single byte above 10 MB.
    const rendered = open(chosen('huge.jpg', jpeg(10 * 1024 * 1024 + 1)));
    await fill(FULL);
    fireEvent.press(screen.getByTestId('preview-save'));
    await waitFor(() => expect(screen.getByTestId('preview-save')).toBeTruthy());
    expect(demo.shown.map(([, text]) => text)).toContain(PHOTO_TOO_LARGE);
    // Not even the details may go out, or the school would hold a receipt whose photo can never
    // follow.
    expect(await receiptRequests()).toEqual([]);
    expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'ImagePreviewScreen']);
    // The form is taken off the screen while sending, so these values survive only because the
    // screen, not the form, holds them.
    expect(screen.getByTestId('receipt-date-value')).toHaveTextContent('2024-03-05');
    expect(screen.getByTestId('receipt-amount').props.value).toBe('45000');
    expect(screen.getByTestId('receipt-reference').props.value).toBe('CRDB-77812');
    expect(screen.getByTestId('receipt-description').props.value).toBe('Term two fees');
  });

  it('after the school filed the details but not the photo, shows what was filed and sends only the photo', async () => {
    // The fault meets the first upload only; the upload of the second Save gets through.
    demo.server.faults.add({ path: '/public/api/artifacts', method: 'POST', status: 500 });
    const rendered = open(chosen('receipt.jpg', jpeg()));
    await fill({ ...FULL, reference: 'PHOTO-LATER' });
    fireEvent.press(screen.getByTestId('preview-save'));
    expect(await screen.findByTestId('receipt-filed')).toBeTruthy();
    // The reference number is left out of these checks because it stays editable: kept details are
    // looked up by it.
    expect(screen.getByTestId('receipt-amount').props.editable).toBe(false);
    expect(screen.getByTestId('receipt-description').props.editable).toBe(false);

    fireEvent.press(screen.getByTestId('preview-save'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    // Two Saves, yet one request with details: the second Save sent the photo alone.
    expect(await receiptRequests()).toHaveLength(1);
    const [filed, ...more] = demo.server.server.store
      .receipts()
      .filter((r) => r.doc.receipt_number === 'PHOTO-LATER');
    expect(more).toEqual([]);
    expect(demo.server.server.store.artifact('RECEIPT', filed.attachment)).toBeDefined();
  });

  it('after a Save whose answer never came, shows the kept details frozen and sends them once', async () => {
    // The first Save uses up the three dropped requests and ends without an answer, so the Save
    // after it meets no fault.
    demo.server.faults.add({ path: '/public/api/px/submit-receipt', method: 'POST', drop: true, times: 3 });
    const rendered = open(chosen('receipt.jpg', jpeg()));
    await fill({ ...FULL, reference: 'NO-ANSWER' });
    fireEvent.press(screen.getByTestId('preview-save'));
    // Allows 5000 ms instead of the library's default of 1000, as the message comes only after the
    // dropped requests.
    expect(await screen.findByTestId('receipt-unconfirmed', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('receipt-amount').props.editable).toBe(false);
    expect(screen.getByTestId('receipt-amount').props.value).toBe(FULL.amount);

    fireEvent.press(screen.getByTestId('preview-save'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    const filed = demo.server.server.store.receipts().filter((r) => r.doc.receipt_number === 'NO-ANSWER');
    // There must be one receipt however far the first Save got; a second would mean the school
    // counted the payment twice.
    expect(filed).toHaveLength(1);
    expect(demo.server.server.store.artifact('RECEIPT', filed[0].attachment)).toBeDefined();
  });

  it('without a file shows "No Image Selected" and no form', () => {
    open(null);
    expect(screen.getByText('Receipt Details')).toBeTruthy();
    expect(screen.getByText('No Image Selected')).toBeTruthy();
    expect(screen.queryByTestId('receipt-form')).toBeNull();
  });
});

describe('ImagePreviewScreen for an answer', () => {
  /** Opens an assignment's answers, as its detail screen does before an answer is attached. */
  async function openAssignment() {
    // Relies on the demo guardian having a pupil selected. The screen later passes only pupil and
    // file to the provider, so the assignment must have been opened there first.
    const pupil = demo.provider.selectedStudent!;
    await demo.provider.loadLearning(pupil, ReportType.assignment, { fromServer: true });
    const [item] = demo.provider.learnings;
    await demo.provider.loadStudentResponses(pupil, item, { fromServer: true });
    return demo.provider.studentResponses.length;
  }

  it('shows a PDF as a button with its name that opens the file, and no receipt form', () => {
    // The name decides how the file is shown: `extensionOf` gives "pdf", and the screen does not
    // look into the bytes.
    const answer = chosen('answer.pdf', Buffer.from('%PDF-1.4\n'));
    open(answer, SelectorType.learning);
    expect(screen.getByText('Attachment Details')).toBeTruthy();
    expect(screen.queryByTestId('receipt-form')).toBeNull();
    fireEvent.press(screen.getByText('answer.pdf'));
    // The test is not async, so the promise must be returned; otherwise it would end before the
    // opener was called.
    return waitFor(() => expect(demo.platform.opener.opened).toEqual([[answer.path, 'application/pdf']]));
  });

  it('saves a photo under "Please wait..." and closes once the answers are reloaded', async () => {
    const before = await openAssignment();
    // Keeps the save running long enough for the overlay to be seen.
    demo.server.faults.add({ path: '/public/api/save-data', delayMs: 300 });
    const rendered = open(chosen('answer.jpg', jpeg()), SelectorType.learning);
    fireEvent.press(screen.getByTestId('preview-save'));
    expect(await screen.findByTestId('loading-overlay')).toHaveProp('accessibilityLabel', 'Please wait...');
    expect(screen.queryByTestId('preview-save')).toBeNull();
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    // Compared with the count taken before, because the assignment may already have answers.
    expect(demo.provider.studentResponses).toHaveLength(before + 1);
  });
});
