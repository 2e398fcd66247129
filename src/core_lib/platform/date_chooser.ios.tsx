/*
 * Turns a date question into a promise that a React modal settles. The module variable `present`
 * links the two: pickDate passes its choice and resolve function through it, the mounted host
 * keeps them as state and draws the picker, and confirming, cancelling or closing the modal
 * resolves the promise. The host has to be mounted before a date is asked for; otherwise the
 * answer is null at once.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { DateChoice, DateChooser } from './ports';

// iOS has no date dialog to open from code: its picker is a view, drawn here in a modal by
// the host that the root mounts.
interface Request {
  choice: DateChoice;
  resolve: (date: Date | null) => void;
}

let present: ((request: Request) => void) | null = null;

export const systemDateChooser: DateChooser = {
  pickDate(choice) {
    return new Promise((resolve) => {
      if (present === null) resolve(null);
      else present({ choice, resolve });
    });
  },
};

export function DateChooserHost(): React.JSX.Element | null {
  const [request, setRequest] = useState<Request | null>(null);
  const [day, setDay] = useState<Date>(new Date());

  useEffect(() => {
    present = (next) => {
      // The day starts from each request's own value, so a day picked and then cancelled does not
      // carry over into the next question.
      setDay(next.choice.value);
      setRequest(next);
    };
    return () => {
      present = null;
    };
  }, []);

  // The hooks stay above this return, since React needs the same hooks in the same order on every
  // render.
  if (request === null) return null;
  // Settles the waiting pickDate, then clears the request so that the next render returns null and
  // the modal goes away.
  const finish = (date: Date | null) => {
    request.resolve(date);
    setRequest(null);
  };
  const { choice } = request;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish(null)}>
      <View style={styles.screen}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title}>{choice.labels.title}</Text>
          <DateTimePicker
            value={day}
            mode="date"
            display="inline"
            minimumDate={choice.minimum}
            maximumDate={choice.maximum}
            onChange={(_event, date) => date !== undefined && setDay(date)}
          />
          <View style={styles.buttons}>
            <Button onPress={() => finish(null)}>{choice.labels.cancel}</Button>
            <Button mode="contained" onPress={() => finish(day)}>
              {choice.labels.confirm}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
