/**
 * Holds the school's own profile, a single record whose code, GMC, also starts the registration,
 * employee and report card numbers.
 */
export interface SchoolProfile {
  id: number;
  code: string;
  name: string;
  motto: string;
  address: string;
  phone: string;
  email: string;
}

export const seedSchool: SchoolProfile = {
  id: 7,
  code: 'GMC',
  name: 'Greenfield Model College',
  motto: 'Knowledge, Discipline and Service',
  address: '14 Allen Avenue, Ikeja, Lagos',
  phone: '01-4540110',
  email: 'info@greenfield.edu.ng',
};
