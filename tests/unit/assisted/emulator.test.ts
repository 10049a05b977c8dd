/*
 * Exercises the emulated booking service directly, without the app or HTTP: requests are
 * URLSearchParams, as a query string would give them, and replies are plain objects. book,
 * reschedule and cancel change the data inside emu, and myBookings reads it back. What one call
 * writes therefore decides what the next one answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { book, cancel, myBookings, reschedule, type NeshRavviData } from '../../../emulator/assisted/neshRavvi';

const fixture = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../emulator/assisted/data/neshRavvi.json'), 'utf8'),
) as NeshRavviData;
let emu: { data: { neshRavvi: NeshRavviData } };

beforeEach(() => {
  // The operations write into the data, so each test gets a deep copy; a shared fixture would
  // carry slots and references from one test to the next.
  emu = { data: { neshRavvi: structuredClone(fixture) } };
});

const q = (fields: Record<string, string>) => new URLSearchParams(fields);
/**
 * A valid guest booking, with -1 as the customer id. A test overrides just the field it is about,
 * so a refusal can be traced to that field.
 */
const booking = (over: Record<string, string> = {}) =>
  q({
    serviceid: '101',
    locationX: '25.4',
    locationY: '55.5',
    requestedTime: '2027-04-05T10:00',
    custid: '-1',
    deviceID: 'D1',
    custMobile: '0501112233',
    ...over,
  });

describe('the emulated bookings', () => {
  it('a booking gets the next reference, takes its slot and lists under its device for a guest', () => {
    // On success the new reference comes back in StatusCode.
    expect(book(emu as never, booking())).toMatchObject({ IsSucsess: true, StatusCode: '2027000500' });
    expect(emu.data.neshRavvi.booked.at(-1)).toEqual({ start: '2027-04-05T10:00', end: '2027-04-05T10:30' });
    // The first visit ends at 10:30, but 11:00 is still refused: the half hour after a booked slot
    // is kept free too.
    expect(book(emu as never, booking({ requestedTime: '2027-04-05T11:00' }))).toMatchObject({
      IsSucsess: false,
      StatusMessage: 'The requested time is no longer available.',
    });
    const mine = myBookings(emu as never, q({ custid: '-1', deviceID: 'D1' })) as { Results: { RefNo: string }[] };
    // The refused second attempt must leave nothing behind, so the device lists a single
    // reference.
    expect(mine.Results.map((a) => a.RefNo)).toEqual(['2027000500']);
    expect((myBookings(emu as never, q({ custid: '-1', deviceID: 'D2' })) as { Results: unknown[] }).Results).toEqual([]);
  });

  it.each([
    [{ serviceid: '999' }, 'Please select a valid service.'],
    [{ locationX: '' }, 'The location of the visit is missing.'],
    [{ requestedTime: 'Mon Apr 05 2027' }, 'The requested time cannot be read.'],
  ])('refuses %j', (over, message) => {
    expect(book(emu as never, booking(over))).toMatchObject({ IsSucsess: false, StatusMessage: message });
  });

  // The ids belong to appointments in the fixture. For a booking that is closed to changes, the
  // message names the state that closed it.
  it.each([
    ['801', true, ''],
    ['805', true, ''],
    ['802', false, 'This booking is confirmed and can no longer be changed.'],
    ['803', false, 'This booking is completed and can no longer be changed.'],
    ['804', false, 'This booking is cancelled and can no longer be changed.'],
    ['1', false, 'No booking with this id.'],
  ])('booking %s can be changed: %s', (id, ok, message) => {
    const moved = reschedule(emu as never, q({ reqID: id, requestedTime: '2027-04-06T09:00' })) as {
      IsSucsess: boolean;
      StatusMessage: string;
    };
    // Cancelling comes second on purpose, since a cancelled booking can no longer be moved. Its
    // success also shows that a rescheduled booking stays open to changes.
    const gone = cancel(emu as never, q({ reqID: id, Comments: '' })) as { IsSucsess: boolean; StatusMessage: string };
    expect([moved.IsSucsess, gone.IsSucsess]).toEqual([ok, ok]);
    if (!ok) expect([moved.StatusMessage, gone.StatusMessage]).toEqual([message, message]);
    else
      expect(emu.data.neshRavvi.appointments.find((a) => String(a.Id) === id)).toMatchObject({
        RequestedTime: '2027-04-06T09:00',
        Status: 'Cancelled',
      });
  });
});
