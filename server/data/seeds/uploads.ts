import fs from 'node:fs';
import path from 'node:path';

const assets = path.join(__dirname, '..', '..', 'assets');

/** Files the school server holds from the start, by their path inside the school's upload folder. */
export const seedUploads: ReadonlyArray<{ path: string; file: string; contentType: string }> = [
  { path: 'school_logo.png', file: 'greenfield_logo.png', contentType: 'image/png' },
  { path: 'profile_images/student_1.png', file: 'student_1.png', contentType: 'image/png' },
  { path: 'profile_images/student_2.png', file: 'student_2.png', contentType: 'image/png' },
  { path: 'profile_images/student_3.png', file: 'student_3.png', contentType: 'image/png' },
];

export function readSeedUpload(file: string): Buffer {
  return fs.readFileSync(path.join(assets, file));
}
