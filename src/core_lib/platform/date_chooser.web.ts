import type { DateChooser } from './ports';

/**
 * The text form a date input uses for its value and bounds. With a fixed width and the year first,
 * comparing two such texts also orders the days: '2024-03-09' comes before '2024-03-10'.
 */
const DAY = 'yyyy-MM-dd';

// The browser's own date input, in a modal dialog with its confirm and cancel buttons:
// the dialog keeps the focus inside, closes on Escape and is read out as a dialog.
const DIMMED_BACKDROP = 'dialog[data-testid="date-chooser"]::backdrop { background: rgba(0, 0, 0, 0.54); }';

/** The page behind the dialog is dimmed as behind the app's own sheets (a backdrop has no inline style). */
function dimBackdrop(): void {
  // The id marks the style as already in the page, so later questions do not add it again.
  if (document.getElementById('date-chooser-style') !== null) return;
  const style = document.createElement('style');
  style.id = 'date-chooser-style';
  style.textContent = DIMMED_BACKDROP;
  document.head.appendChild(style);
}

export const systemDateChooser: DateChooser = {
  async pickDate({ value, minimum, maximum, labels }) {
    // Fetched with the first choice of a date, not with the first screen.
    const [{ format }, { parseISO }] = await Promise.all([
      import('date-fns/format'),
      import('date-fns/parseISO'),
    ]);
    dimBackdrop();
    return new Promise<Date | null>((resolve) => {
      const dialog = document.createElement('dialog');
      dialog.setAttribute('aria-label', labels.title);
      dialog.dataset.testid = 'date-chooser';
      dialog.style.cssText =
        'border:none;border-radius:12px;padding:20px;min-width:260px;font-family:Nunito,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,0.3)';

      const label = document.createElement('label');
      label.textContent = labels.title;
      label.style.cssText =
        'display:block;font-size:17px;font-family:Nunito_700Bold,sans-serif;color:#000839;margin-bottom:12px';
      const input = document.createElement('input');
      input.type = 'date';
      input.required = true;
      input.min = format(minimum, DAY);
      input.max = format(maximum, DAY);
      input.value = format(value, DAY);
      input.dataset.testid = 'date-chooser-input';
      input.style.cssText =
        'display:block;width:100%;box-sizing:border-box;font-size:18px;padding:8px;margin-top:8px';
      label.appendChild(input);

      const buttons = document.createElement('div');
      buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:20px';
      const button = (text: string, testId: string) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = text;
        element.dataset.testid = testId;
        element.style.cssText =
          'font-size:15px;font-family:Nunito_700Bold,sans-serif;padding:8px 16px;border:none;border-radius:6px;background:#FFC107;color:#000839;cursor:pointer';
        buttons.appendChild(element);
        return element;
      };
      const cancel = button(labels.cancel, 'date-chooser-cancel');
      cancel.style.background = '#FFFFFF';
      cancel.style.color = '#000839';
      const confirm = button(labels.confirm, 'date-chooser-confirm');

      let answer: Date | null = null;
      const chosen = () => {
        const day = parseISO(input.value);
        const inRange = input.value >= input.min && input.value <= input.max;
        return Number.isNaN(day.getTime()) || !inRange ? null : day;
      };
      confirm.addEventListener('click', () => {
        answer = chosen();
        if (answer === null) {
          input.reportValidity();
          return;
        }
        dialog.close();
      });
      cancel.addEventListener('click', () => dialog.close());
      dialog.addEventListener('close', () => {
        dialog.remove();
        resolve(answer);
      });

      dialog.append(label, buttons);
      document.body.appendChild(dialog);
      dialog.showModal();
      input.focus();
    });
  },
};

/** The browser's dialog is made when asked for; nothing to mount. */
export function DateChooserHost(): null {
  return null;
}
