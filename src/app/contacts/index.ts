// The contacts feature's public entry: the records and the attendee picker that own events and reservations use.
export * from './records';
export { AttendeePicker } from './AttendeePicker';
export type { AttendeePickerProps } from './AttendeePicker';
export { AttendeeChips } from './Chips';
export { fullName, mapGroup, mapGroups, mapPeople, mapPerson, personId } from './mapPerson';
