import fs from 'node:fs';
import path from 'node:path';
import type { StoredUpload } from '../school_data';

export interface SchoolProfile {
  id: number;
  code: string;
  name: string;
  /** The logo address as the school record stores it: a path on the school's own server. */
  logoPath: string;
}

const logoPath = 'uploads/school/greenfield_logo.png';

export const seedSchool: SchoolProfile & { uploads: ReadonlyMap<string, StoredUpload> } = {
  id: 7,
  code: 'GMC',
  name: 'Greenfield Model College',
  logoPath,
  uploads: new Map([
    [
      logoPath.replace(/^uploads\//, ''),
      { bytes: fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'greenfield_logo.png')), contentType: 'image/png' },
    ],
  ]),
};
