import { defineRecord, number, text } from './record';

/**
 * The identity the device is signed in under: in the store's "user" table, with a mark that
 * names nobody in the settings store.
 */
export class CurrentUser extends defineRecord('CurrentUser', {
  id: number,
  email: text,
  phoneNumber: text,
  photoUrl: text,
  name: text,
}) {}
