import { addToCalendar } from './calendar.web';
import { dealCalendarEvent } from '../lib/calendarEvent';

// jsdom has no object addresses for files: the browser's own, at that boundary.
const ADDRESS = 'blob:https://teatri.example/1';
const createObjectURL = jest.fn((_blob: Blob) => ADDRESS);
const revokeObjectURL = jest.fn();
Object.assign(URL, { createObjectURL, revokeObjectURL });

const readText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

const event = dealCalendarEvent({
  id: 15,
  deal_title: 'Хамлет',
  event_date: '2027-03-05 19:00:00',
  venue_name: 'Народен театър',
  url: 'https://vilmo.bg/oferta/15',
})!;

type Click = { href: string; download: string; inPage: boolean; revoked: boolean };

// What the browser would download: the link as it is at the moment of the click.
function watchClicks(): Click[] {
  const clicks: Click[] = [];
  const onClick = (click: MouseEvent) => {
    const link = click.target as HTMLAnchorElement;
    click.preventDefault();
    clicks.push({
      href: link.href,
      download: link.download,
      inPage: document.body.contains(link),
      revoked: revokeObjectURL.mock.calls.length > 0,
    });
  };
  document.addEventListener('click', onClick);
  return clicks;
}

beforeEach(() => {
  createObjectURL.mockClear();
  revokeObjectURL.mockClear();
});

describe('adding a show to the calendar in the browser', () => {
  it('downloads one .ics file named after the deal, then lets go of its address', async () => {
    jest.useFakeTimers();
    const clicks = watchClicks();
    await addToCalendar(event);

    expect(clicks).toEqual([{ href: ADDRESS, download: 'Хамлет.ics', inPage: true, revoked: false }]);
    // Nothing of the download is left in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Let go only after the click has been handled: some browsers drop a download revoked at once.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revokeObjectURL.mock.calls).toEqual([[ADDRESS]]);
    jest.useRealTimers();

    const [file] = createObjectURL.mock.calls[0];
    expect(file.type).toBe('text/calendar;charset=utf-8');
    const text = await readText(file);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nSUMMARY:Хамлет\r\n');
    // 19:00 in Sofia in March is 17:00 UTC.
    expect(text).toContain('\r\nDTSTART:20270305T170000Z\r\n');
  });
});
