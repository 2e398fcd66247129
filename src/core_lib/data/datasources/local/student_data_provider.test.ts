/*
 * Checks how pupils, the guardian and the signed-in user are stored locally and read back, with
 * the database and settings that the demo server harness provides. Records go in through a
 * provider and are read back through it, or straight from the table or settings where the stored
 * form itself matters. The providers are created afresh in the tests, so what carries over between
 * two of them is the database and the settings, not the objects.
 */
import { DEMO_GUARDIAN_NAME, DEMO_PHONE, DEMO_PUPILS, DEMO_SCHOOLS } from '@server/testing';
import { RecordFormatError } from '@app/presentation/models/record';
import { Parent } from '@app/presentation/models/parent';
import { DatabaseProvider } from '../database_provider';
import { CurrentUserDataProvider } from './current_user_data_provider';
import { ParentDataProvider } from './parent_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { StudentDataProvider } from './student_data_provider';

const harness = withDemoServer();

// A pupil map as the guardian download delivers it, after the school fields are set.
const pupilMap = (changes: Record<string, unknown> = {}) => ({
  studentId: 'Y',
  orgUnit: 'X',
  name: "Amani O'Neil",
  sex: 'Male',
  class_level_name: 'Standard Five',
  class_level_id: 'L5',
  class_name: 'Standard Five',
  class_id: 'C5',
  section_name: 'Blue',
  academic_year_id: 'AY',
  academic_year_name: '2026/2027',
  registration_number: 'VQA/2021/045',
  registration_status: 'ACTIVE',
  district_name: 'Jitegemee',
  school_id: 'S1',
  school_name: 'Velquora Academy',
  control_number_code: '99130',
  show_class_position: 1,
  show_section_position: 0,
  ...changes,
});

describe('StudentDataProvider', () => {
  it('files a pupil under its school unit and server id', async () => {
    const students = new StudentDataProvider();
    const pupil = await students.prepareStudent(pupilMap());
    // The local id joins school unit and server id, "X" and "Y" giving "X_Y", while the bare
    // server id stays in `trackedEntityInstance`.
    expect([pupil.id, pupil.trackedEntityInstance]).toEqual(['X_Y', 'Y']);
    expect((await students.getStudent('X_Y'))?.toMap()).toEqual(pupil.toMap());
    expect(await students.getStudent('X_Z')).toBeNull();
  });

  it('keeps one row for a pupil prepared twice, with the second values', async () => {
    const students = new StudentDataProvider();
    await students.prepareStudent(pupilMap());
    await students.prepareStudent(pupilMap({ class_name: 'Standard Six' }));
    const all = await students.getAll();
    // Both maps give the id "X_Y", so the second write replaces the first row instead of failing
    // on its key.
    expect(all.map((s) => [s.id, s.class_name])).toEqual([['X_Y', 'Standard Six']]);
  });

  it('keeps the same server pupil in two schools as two rows', async () => {
    const students = new StudentDataProvider();
    await students.prepareStudent(pupilMap());
    await students.prepareStudent(pupilMap({ orgUnit: 'W' }));
    // Sorted because the order in which `getAll` gives the rows is not part of what is checked.
    expect((await students.getAll()).map((s) => s.id).sort()).toEqual(['W_Y', 'X_Y']);
  });

  it('stores absent optional fields as absent, and rejects a pupil without class_id', async () => {
    const students = new StudentDataProvider();
    const pupil = await students.prepareStudent(
      pupilMap({ section_name: undefined, district_name: undefined, academic_year_name: undefined }),
    );
    // Fields sent as undefined are read as null.
    expect([pupil.section_name, pupil.district_name, pupil.academic_year_name]).toEqual([null, null, null]);
    // The unit "W" gives this pupil an id of its own, "W_Y". The model refuses the map before
    // anything is written, so the lookup below must find no row; under "X" it would find the pupil
    // stored above.
    await expect(students.prepareStudent(pupilMap({ orgUnit: 'W', class_id: undefined }))).rejects.toThrow(
      RecordFormatError,
    );
    expect(await students.getStudent('W_Y')).toBeNull();
  });

  it('files the demo guardian download', async () => {
    const pupils = await demoPupils();
    const amani = pupils[DEMO_PUPILS.amani.tei];
    expect(amani.id).toBe(`${DEMO_SCHOOLS.velquora.orgUnit}_${DEMO_PUPILS.amani.tei}`);
    expect(amani.school_id).toBe(DEMO_SCHOOLS.velquora.id);
    // `initiateStudent` reads the local table without downloading, so its length shows that every
    // demo pupil got a row of its own.
    expect(await new StudentDataProvider().initiateStudent()).toHaveLength(Object.keys(pupils).length);
    await new StudentDataProvider().deleteAllStudent();
    expect(await new StudentDataProvider().getAll()).toEqual([]);
  });
});

describe('ParentDataProvider', () => {
  const guardian = (changes: Record<string, unknown> = {}) =>
    Parent.fromMap({ id: 1, name: DEMO_GUARDIAN_NAME, phone_number: DEMO_PHONE, ...changes });

  it('inserts the guardian once and updates it afterwards', async () => {
    const parents = new ParentDataProvider();
    // `schools` is handed over as JSON text and comes back as a parsed list.
    await parents.addOrUpdateParent(guardian({ schools: JSON.stringify([{ id: 'S1', students: [] }]) }));
    await parents.addOrUpdateParent(
      guardian({ name: 'Neema Mushi', schools: JSON.stringify([{ id: 'S2' }]) }),
    );
    const stored = await parents.initiateParent();
    // Both guardians have id 1, so one row remains. Its schools are those of the second call
    // alone: S2 replaces S1 and is not added to it.
    expect(stored.map((p) => [p.id, p.name, p.schools])).toEqual([[1, 'Neema Mushi', [{ id: 'S2' }]]]);
  });

  it('stores a guardian without schools as the text "null" and reads back no list', async () => {
    await new ParentDataProvider().addOrUpdateParent(guardian());
    // The row is read past the provider, because the model turns the stored text "null" back into
    // a null and would hide it.
    const [row] = await DatabaseProvider._instance.getAllItems('parent');
    expect(row.schools).toBe('null');
    expect((await new ParentDataProvider().getAll())[0].schools).toBeNull();
  });
});

describe('CurrentUserDataProvider', () => {
  const neema = () => Parent.fromMap({ id: 7, name: DEMO_GUARDIAN_NAME, phone_number: DEMO_PHONE });
  // The user expected for the guardian: her name fills both `email` and `name`, her phone number
  // both `phoneNumber` and `photoUrl`.
  const identity = {
    id: 7,
    email: DEMO_GUARDIAN_NAME,
    phoneNumber: DEMO_PHONE,
    photoUrl: DEMO_PHONE,
    name: DEMO_GUARDIAN_NAME,
  };
  // A function, so that each call reads the setting as it is at that moment, before or after a
  // provider changed it.
  const setting = () => harness.platform.settings.values.get('currentUser');
  const storedUsers = () => DatabaseProvider._instance.getAllItems('user');
  /** Whether the settings, which the browser keeps in plain local storage, name her. */
  const settingsNameHer = () =>
    [...harness.platform.settings.values.values()].some(
      (value) => value.includes(DEMO_GUARDIAN_NAME) || value.includes(DEMO_PHONE.slice(4)),
    );

  it('signs the device in as the guardian: her name and number in the store, a mark naming nobody in the settings', async () => {
    const users = new CurrentUserDataProvider();
    expect(await users.initiateCurrentUser()).toBeNull();
    const user = await users.prepareCurrentUser(neema());
    expect(user?.toMap()).toEqual(identity);
    // The check searches every settings value, not just "currentUser", for her name or for her
    // number without its first four characters, so a number written with another beginning is
    // found too.
    expect(settingsNameHer()).toBe(false);
    // The mark may hold more than the id; only the id is required here.
    expect(JSON.parse(setting()!)).toMatchObject({ id: 7 });
    expect(await storedUsers()).toEqual([identity]);
    expect((await users.getAll())?.toMap()).toEqual(identity);

    await users.deleteAllUsers();
    expect(await users.getAll()).toBeNull();
    // Signing out must remove both halves, the mark in the settings and the row in the store.
    expect(setting()).toBeUndefined();
    expect(await storedUsers()).toEqual([]);
  });

  it('moves the identity an earlier build kept in the settings into the store, signed in as before', async () => {
    // The whole identity is put in the settings while the user table is still empty. The first
    // `getAll` has to return it, write the row and leave a setting that no longer names her.
    harness.platform.settings.values.set('currentUser', JSON.stringify(identity));
    const users = new CurrentUserDataProvider();
    expect((await users.getAll())?.toMap()).toEqual(identity);
    expect(settingsNameHer()).toBe(false);
    expect(await storedUsers()).toEqual([identity]);
    // The next start reads her from the store.
    expect((await new CurrentUserDataProvider().getAll())?.toMap()).toEqual(identity);
  });

  it('keeps her signed in when the store lost her row (the browser cleared its files)', async () => {
    const users = new CurrentUserDataProvider();
    await users.prepareCurrentUser(neema());
    await DatabaseProvider._instance.resetDb();
    // Only the id is compared: the reset took the row with her name and number, and the mark in
    // the settings still carries 7.
    expect((await users.getAll())?.id).toBe(7);
  });

  it('fails on a stored text that is not a JSON map', async () => {
    // "[1]" parses as JSON but is a list, so it is the shape that is refused; the error must
    // mention the setting's key.
    harness.platform.settings.values.set('currentUser', '[1]');
    await expect(new CurrentUserDataProvider().getAll()).rejects.toThrow('currentUser');
  });
});
