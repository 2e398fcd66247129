/*
 * Checks how school files, profile pictures, question files and answer files are fetched from the
 * artifacts address and stored as image rows. Expected row ids are built from the school, pupil,
 * item or answer, since these ids decide whether a file is shared, replaced or fetched again. The
 * request log shows what was asked for, and fault rules delay or alter single answers to bring
 * about overlaps and unreadable files.
 */
import { DEMO_PUPILS } from '@server/testing';
import { Learning, ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { StudentResponse } from '@app/presentation/models/student_response';
import { SnackBarType } from '../../services/snackbar_service';
import { ImagesDataProvider, NO_ATTACHMENT_FOUND } from './images_data_provider';
import { LearningDataProvider } from './learning_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { StudentResponseDataProvider } from './student_response_data_provider';

const harness = withDemoServer();

let amani: Student;
let zawadi: Student;
beforeEach(async () => {
  const pupils = await demoPupils();
  // The two pupils attend the same school, which the overlap tests rely on: their school files
  // share ids while their pictures do not.
  [amani, zawadi] = [pupils[DEMO_PUPILS.amani.tei], pupils[DEMO_PUPILS.zawadi.tei]];
  harness.server.clearRequests();
});

const artifactRequests = async () =>
  (await harness.server.requests()).filter((r) => r.path === '/public/api/artifacts' && r.method === 'GET');
/**
 * Serves one artifact request only, so the download under test has to be the next one.
 */
const serveArtifact = (base64: unknown) =>
  harness.server.faults.add({ path: '/public/api/artifacts', status: 200, body: { base64 } });
/**
 * Keyed by id, so checks do not depend on the order in which rows were stored.
 */
const rows = async () =>
  Object.fromEntries((await new ImagesDataProvider().getAll()).map((image) => [image.id, image]));

describe('ImagesDataProvider.getFromServer', () => {
  it("stores the school's logo, seal and payment instructions and the pupil's picture", async () => {
    await new ImagesDataProvider().getFromServer(amani);
    const stored = await rows();
    const school = amani.school_id;
    // The logo lies under the bare school id, and the other school files add a prefix to it. The
    // studentId of a school file is merely the pupil whose download stored it.
    expect(
      Object.fromEntries(Object.values(stored).map((i) => [i.id, [i.description, i.mime_type, i.studentId]])),
    ).toEqual({
      [school]: ['schoolLogo', 'image/png', amani.trackedEntityInstance],
      [`seal_${school}`]: ['schoolSeal', 'image/png', amani.trackedEntityInstance],
      [`${amani.trackedEntityInstance}`]: ['profilePicture', 'image/png', amani.trackedEntityInstance],
      [`paymentInstruction${school}`]: ['paymentInstruction', 'application/pdf', amani.trackedEntityInstance],
    });
    const logo = stored[school];
    // base64_OG keeps the whole data URL, base64 only the content after the comma.
    expect(logo.base64_OG).toBe(`data:image/png;base64,${logo.base64}`);
    expect(logo.base64).toMatch(/^iVBO/);
    const asked = (await artifactRequests()).map((r) => [r.query.model, r.query.model_id]);
    // The order counts too: logo, seal, picture, payment instructions. The logo and seal are asked
    // for by school id, the payment instructions by orgUnit.
    expect(asked).toEqual([
      ['SCHOOL', school],
      ['SCHOOL_SEAL', school],
      ['STUDENT_PROFILE_PICTURE', `${amani.orgUnit}_${amani.registration_number.replaceAll('/', '_')}`],
      ['PAYMENT_INSTRUCTION', amani.orgUnit],
    ]);
    // A fixed value, so the check does not rest on the same replacement as the expectation above:
    // slashes in a registration number, as in VQA/2021/045, become underscores.
    expect(asked[2][1]).toBe(`${amani.orgUnit}_VQA_2021_045`);
  });

  it('fetches school files once and the picture at every call', async () => {
    const images = new ImagesDataProvider();
    await images.getFromServer(amani);
    harness.server.clearRequests();
    await images.getFromServer(amani);
    // The three school files are found in the store, while the picture is asked for again although
    // a row for it exists.
    expect((await artifactRequests()).map((r) => r.query.model)).toEqual(['STUDENT_PROFILE_PICTURE']);
  });

  it('lets two pupils of one school download at once, each getting every kind', async () => {
    const images = new ImagesDataProvider();
    // Hold every answer back a little so that both downloads look their rows up first.
    harness.server.faults.add({ path: '/public/api/artifacts', delayMs: 30, times: 8 });
    await Promise.all([images.getFromServer(amani), images.getFromServer(zawadi)]);
    const stored = await rows();
    // Eight downloads end in five rows: three shared school files and one picture per pupil.
    expect(Object.keys(stored).sort()).toEqual(
      [
        amani.school_id,
        `seal_${amani.school_id}`,
        `paymentInstruction${amani.school_id}`,
        `${amani.trackedEntityInstance}`,
        `${zawadi.trackedEntityInstance}`,
      ].sort(),
    );
    // Two logo requests prove that the downloads really overlapped; one after the other, the
    // second would have found the logo stored.
    expect((await artifactRequests()).filter((r) => r.query.model === 'SCHOOL')).toHaveLength(2);
  });

  it('replaces a school file that an overlapping download stored first', async () => {
    const images = new ImagesDataProvider();
    // Two kinds for two pupils make four requests.
    harness.server.faults.add({ path: '/public/api/artifacts', delayMs: 30, times: 4 });
    await expect(
      Promise.all([
        images.getSchoolSeal(amani),
        images.getSchoolSeal(zawadi),
        images.getPaymentInstruction(amani),
        images.getPaymentInstruction(zawadi),
      ]),
    ).resolves.toBeDefined();
    // An empty rule list means all four delayed answers were used, so neither pupil was served
    // from the store.
    expect(harness.server.server.faults!.rules()).toEqual([]);
    // The later download takes the place of the earlier row instead of failing on the shared id.
    // Which pupil the row names is left open.
    expect(
      (await images.getAllSchoolImagesId(`seal_${amani.school_id}`)).map((i) => i.studentId),
    ).toHaveLength(1);
  });

  it('goes on with the other kinds when one fails', async () => {
    // The rule spoils only the first request, which is the one for the logo, so the other three
    // kinds must still be stored.
    harness.server.faults.add({ path: '/public/api/artifacts', status: 200, malformed: true });
    await new ImagesDataProvider().getFromServer(amani);
    expect(
      Object.values(await rows())
        .map((i) => i.description)
        .sort(),
    ).toEqual(['paymentInstruction', 'profilePicture', 'schoolSeal']);
  });

  it.each([
    ['without ";base64,"', 'data:image/png,iVBORw0KGgo='],
    ['with empty content', 'data:image/png;base64,'],
  ])('does not store a data URL %s', async (_, url) => {
    serveArtifact(url);
    await new ImagesDataProvider().getSchoolLogo(amani);
    // Nothing is stored in either case, so a later lookup finds no row rather than an empty image.
    expect(await new ImagesDataProvider().getSchoolImage(amani.school_id)).toBeNull();
  });

  it('stores a file whose media type does not match without one', async () => {
    serveArtifact('data:image/x_raw;base64,AAAA');
    await new ImagesDataProvider().getSchoolLogo(amani);
    // The content is kept even though no media type could be taken from the URL.
    expect((await new ImagesDataProvider().getSchoolImage(amani.school_id))?.toMap()).toMatchObject({
      base64: 'AAAA',
      mime_type: null,
    });
  });

  it('downloads at start only into an empty table', async () => {
    const images = new ImagesDataProvider();
    expect(await images.initiateSchoolImage(amani)).toHaveLength(4);
    harness.server.clearRequests();
    // The check concerns the whole table, not the pupil: Zawadi gets the four rows of Amani's
    // download, and no picture of Zawadi is fetched.
    expect(await images.initiateSchoolImage(zawadi)).toHaveLength(4);
    expect(await artifactRequests()).toEqual([]);
  });
});

describe('question and answer files', () => {
  let assignment: Learning;
  beforeEach(async () => {
    [assignment] = await new LearningDataProvider().getFromServer(amani, ReportType.assignment);
    harness.server.clearRequests();
  });

  it("stores an item's questions once, under the item's server id and subjects", async () => {
    const images = new ImagesDataProvider();
    const [questions] = await images.initiateLearningImage(assignment);
    // The id joins its parts without a separator, and studentId here holds the item's server id,
    // not a pupil's.
    expect([questions.id, questions.description, questions.mime_type, questions.studentId]).toEqual([
      `learningQuestions${assignment.trackedEntityInstance}${assignment.subject_ids}`,
      'learningQuestions',
      'application/pdf',
      assignment.trackedEntityInstance,
    ]);
    expect(await images.initiateLearningImage(assignment)).toEqual([questions]);
    // One request for two calls: the second was answered from the store.
    expect((await artifactRequests()).map((r) => [r.query.model, r.query.model_id])).toEqual([
      ['ASSIGNMENT_QUESTION', assignment.trackedEntityInstance],
    ]);
  });

  it('fetches nothing for an item without a server id', async () => {
    // A copy of a real assignment that differs only in the missing server id, which is what the
    // request would name as model_id.
    const local = Learning.fromMap({ ...assignment.toMap(), trackedEntityInstance: null });
    expect(await new ImagesDataProvider().initiateLearningImage(local)).toEqual([]);
    expect(await artifactRequests()).toEqual([]);
  });

  it("stores a pupil's answer file under the pupil and the answer", async () => {
    const answers: StudentResponse[] = [];
    // Answers are gathered over all the class's assignments because the first one need not have
    // any from this pupil.
    for (const item of await new LearningDataProvider().getAllLearningByClass(amani, 'ASSIGNMENT')) {
      answers.push(...(await new StudentResponseDataProvider().getFromServer(amani, item)));
    }
    const [answer] = answers;
    const [file] = await new ImagesDataProvider().initiateStudentResponse(amani, answer);
    expect([file.id, file.description]).toEqual([
      `studentResponse${amani.trackedEntityInstance}_${answer.id}`,
      'studentResponse',
    ]);
    // The server is asked for the pupil and answer ids joined by an underscore; the row id is the
    // same text after the prefix studentResponse.
    expect((await artifactRequests()).map((r) => r.query.model_id)).toEqual([
      `${amani.trackedEntityInstance}_${answer.id}`,
    ]);
  });

  it('tells the guardian when an answer has no file', async () => {
    // An id that matches no answer on the server, so no file can be found for it.
    const missing = StudentResponse.fromMap({ id: 'noSuchEvnt1' });
    expect(await new ImagesDataProvider().initiateStudentResponse(amani, missing)).toEqual([]);
    // The empty list alone would not tell the guardian anything, so the last message shown must be
    // the error.
    expect(harness.shown.at(-1)).toEqual([SnackBarType.error, NO_ATTACHMENT_FOUND]);
  });
});
