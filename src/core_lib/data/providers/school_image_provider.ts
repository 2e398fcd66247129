// A pupil's photo and its school's logo and seal among the stored images.
import type { SchoolImage } from '@app/presentation/models/school_image';
import type { Student } from '@app/presentation/models/student';
import type { SectionBase } from './section_base';

/**
 * Turns a pupil into an image id and searches the state's `schoolImages` for it; photo, logo and
 * seal share that one list and differ only in the id. A null pupil or an id without an image gives
 * null.
 */
export function SchoolImageProvider<TBase extends SectionBase>(Base: TBase) {
  class SchoolImageProvider extends Base {
    getProfilePicture(pupil: Student | null): SchoolImage | null {
      return pupil === null ? null : this._imageById(`${pupil.trackedEntityInstance}`);
    }

    getSchoolLogo(pupil: Student | null): SchoolImage | null {
      return pupil === null ? null : this._imageById(pupil.school_id);
    }

    /**
     * The prefix separates the seal from the logo: school `S1` has logo `S1` and seal `seal_S1`.
     */
    getSchoolSeal(pupil: Student | null): SchoolImage | null {
      return pupil === null ? null : this._imageById(`seal_${pupil.school_id}`);
    }

    private _imageById(id: string): SchoolImage | null {
      return this.schoolImages.find((image) => image.id === id) ?? null;
    }
  }
  return SchoolImageProvider;
}
