/*
 * Runs the four gates side by side against one table of profile numbers, so a change to a set of
 * profiles shows up as a differing row.
 */
import {
  passesEnrolmentGate,
  passesRoomBookingGate,
  passesSpaceReservationGate,
  passesVariationGate,
} from './profileGates';

describe('profile gates', () => {
  it.each([
    // profile, enrolment, variation, room booking, space reservation
    [undefined, false, false, false, false],
    [0, false, false, false, false],
    [1, true, true, false, true],
    [3, false, false, true, true],
    [2, false, false, false, false],
  ])('profile %s', (number, enrolment, variation, booking, space) => {
    // The undefined row hands over no profile object; the 0 row hands over one whose number is
    // falsy, and both fail each gate.
    const profile = number === undefined ? undefined : { profile: number };
    expect([
      passesEnrolmentGate(profile),
      passesVariationGate(profile),
      passesRoomBookingGate(profile),
      passesSpaceReservationGate(profile),
    ]).toEqual([enrolment, variation, booking, space]);
  });

  it('passes none without a profile number', () => {
    expect(passesSpaceReservationGate({ description: 'Studente' })).toBe(false);
  });
});
