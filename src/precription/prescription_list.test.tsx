/*
 * Checks the prescription list and its cards against a fake server and response store. Each test
 * queues, holds or stores its answers first, then opens the list, because the list asks for its
 * first page as soon as it mounts. Paging is driven by a made-up scroll event that reports the end
 * of the content, and the requests recorded by the server show whether another page was asked for.
 * The card tests look at what is drawn and at what is handed to the viewer or the system.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { prescriptionJson } from '@/bases/modals/__fixtures__/models';
import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import { WebViewQV } from '@/bases/webview';
import { flush, openOverPage, Page } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';

import {
  installPrescriptionFakes,
  json,
  removePrescriptionFakes,
  signInAs,
} from './__fixtures__/prescription_fakes';
import { PrescriptionList } from './prescription_list';

let fakes: ReturnType<typeof installPrescriptionFakes>;
// Nobody is signed in here, unlike in a fixed-role suite; openList does it, since the role differs
// between tests.
beforeEach(() => {
  fakes = installPrescriptionFakes();
});
afterEach(() => {
  jest.restoreAllMocks();
  removePrescriptionFakes();
});

/**
 * Numbers both the patient and the doctor, so the same rows can show which of the two names a role
 * gets to see.
 */
const page = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    prescriptionJson({ patient_name: `Patient ${from + i}`, doctor_name: `Dr. ${from + i}` }),
  );

/**
 * The sign-in comes before rendering, because the list reads the stored user when it mounts.
 */
async function openList(role: 'doctor' | 'patient' = 'patient') {
  await signInAs(role);
  await renderApp(<Page />);
  openOverPage(<PrescriptionList />);
  await flush();
  await flush();
}

const views = () => fakes.server.of('view');
const cards = () => screen.queryAllByTestId('prescription-card');
const names = () =>
  screen.queryAllByTestId('prescription-name').map((n) => n.props.children as string);

/**
 * The figures put the view exactly at the end: 500 visible plus 1500 scrolled reaches the content
 * height of 2000.
 */
async function scrollToEnd() {
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('prescription-rows'), {
      nativeEvent: {
        layoutMeasurement: { height: 500, width: 300 },
        contentOffset: { y: 1500, x: 0 },
        contentSize: { height: 2000, width: 300 },
      },
    }),
  );
  await flush();
}

describe('the list', () => {
  it('loads its first page through the refresh, and "[]" leaves an empty page', async () => {
    await openList();
    expect(views().map((s) => s.fields)).toEqual([
      [
        ['action', 'prescription'],
        ['start', '0'],
        ['type', 'view'],
        ['limit', '15'],
      ],
    ]);
    expect(cards()).toHaveLength(0);
    // Both footers depend on paging being open, so their absence shows that the empty answer ended
    // it.
    expect(screen.queryByTestId('prescription-first-load')).toBeNull();
    expect(screen.queryByTestId('prescription-more')).toBeNull();
  });

  it('clears a stored first page when the fresh one is "[]"', async () => {
    // The key must equal the identifier of the first page, offset 0, or the list would not find
    // the stored rows.
    await ResponseCache.write('0::prescription::list', JSON.stringify(page(2)));
    // Holding the fresh answer leaves time to see the stored rows before they are replaced.
    const fresh = fakes.server.hold('view');
    await openList();
    expect(cards()).toHaveLength(2);
    await act(async () => fresh.resolve(json('[]')));
    await flush();
    expect(cards()).toHaveLength(0);
  });

  it('pages by 15 from the number held, and "[]" ends the paging', async () => {
    fakes.server.queue('view', json(page(15)), json('[]'));
    await openList();
    // Not compared with 15, because a FlatList draws its rows in batches and may not have drawn
    // them all yet.
    expect(cards().length).toBeGreaterThan(0);
    expect(screen.getByTestId('prescription-more')).toBeTruthy();
    await scrollToEnd();
    // Index 1 is the start field; fifteen rows held make '15' the next start.
    expect(views()[1].fields[1]).toEqual(['start', '15']);
    expect(screen.queryByTestId('prescription-more')).toBeNull();
    await scrollToEnd();
    expect(views()).toHaveLength(2);
  });

  it('a short page ends the paging; a refresh reloads only the first page', async () => {
    // Three rows are fewer than a full page, so the scroll below sends nothing and the second
    // answer is left for the refresh.
    fakes.server.queue('view', json(page(3)), json(page(2)));
    await openList();
    expect(cards()).toHaveLength(3);
    await scrollToEnd();
    expect(views()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('prescription-refresh'));
    await flush();
    expect(views()[1].fields[1]).toEqual(['start', '0']);
    // Two rows and not five: the refreshed page replaces the old ones.
    expect(cards()).toHaveLength(2);
  });

  it('toasts a failure and asks for no further page', async () => {
    fakes.server.queue('view', json(page(15)), json({ message: 'Server down' }, 500));
    await openList();
    await scrollToEnd();
    expect(fakes.toasts.messages).toEqual(['Server down']);
    expect(cards().length).toBeGreaterThan(0);
    // The failure ended the paging, so this second scroll must not repeat the request.
    await scrollToEnd();
    expect(views()).toHaveLength(2);
  });

  it.each([
    ['doctor', ['Patient 0', 'Patient 1']],
    ['patient', ['Dr. 0', 'Dr. 1']],
  ] as const)('names for a %s the other party', async (role, expected) => {
    fakes.server.queue('view', json(page(2)));
    await openList(role);
    expect(names()).toEqual(expected);
  });
});

describe('a card', () => {
  it('shows the first medicine only, without its empty columns, and no strip without medicines', async () => {
    fakes.server.queue(
      'view',
      json([
        prescriptionJson({
          medicine: [
            { name: 'Cetrizen 10', strength: '', asdad: 'At night', aasdad: '7 Days', asd: '' },
            { name: 'Second one', strength: '1 mg' },
          ],
        }),
        prescriptionJson({ medicine: [] }),
      ]),
    );
    await openList();
    const strips = screen.getAllByTestId('prescription-strip');
    // Two cards but one strip, since the second prescription has no medicines.
    expect(strips).toHaveLength(1);
    expect(screen.getByText('Cetrizen 10')).toBeTruthy();
    expect(screen.getByText('At night')).toBeTruthy();
    expect(screen.queryByText('Second one')).toBeNull();
    expect(screen.queryByText('Strength')).toBeNull();
    expect(screen.queryByText('Instruction')).toBeNull();
  });

  it('opens the document in the viewer and hands it to the system', async () => {
    fakes.server.queue('view', json(page(1)));
    await openList();
    // Keeps the viewer from really opening, so its element can be examined.
    const open = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('prescription-view'));
    const viewer = open.mock.calls[0][1] as React.ReactElement<{ title: string; url: string }>;
    expect(viewer.type).toBe(WebViewQV);
    expect(viewer.props).toMatchObject({
      title: 'Attachment',
      url: `https://site.test/viewer/?url=${encodeURIComponent('https://example.org/p/1.pdf')}`,
    });
    fireEvent.press(screen.getByTestId('prescription-download'));
    // The download first awaits whether the address can be opened, so the launcher is called a
    // moment after the press.
    await flush();
    // The system receives the plain document address, not the viewer address wrapped around it.
    expect(fakes.launcher.opened).toEqual(['https://example.org/p/1.pdf']);
  });
});
