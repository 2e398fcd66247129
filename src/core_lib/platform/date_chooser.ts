import type { DateChooser } from './ports';

// Android's own date dialog; it is opened from code and answers once, set or dismissed.
export const systemDateChooser: DateChooser = {
  async pickDate({ value, minimum, maximum }) {
    const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
    return new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        minimumDate: minimum,
        maximumDate: maximum,
        onChange: (event, date) => resolve(event.type === 'set' && date !== undefined ? date : null),
      });
    });
  },
};

/** Only iOS draws its picker inside the app; elsewhere there is nothing to mount. */
export function DateChooserHost(): null {
  return null;
}
