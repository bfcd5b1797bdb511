/**
 * The views of other areas that the clinic, lab and appointment landings draw, as stubs:
 * each shows its name and sends nothing, so a test's requests are the screen's own.
 */
import { Text } from 'react-native';

import { registerAreaScreens } from '@/area_screens';
import {
  registerScreens,
  resetScreens,
  type ScreenLoaders,
  type ScreenName,
} from '@/bases/screens';

const stubbed: ScreenName[] = [
  'AdsSwiper',
  'CategoryLists',
  'Consulting',
  'Footer',
  'HospitalDisease',
  'ServicesView',
  'SuggestDocListView',
  'TopDealOffer',
];

/** What the stubs were drawn with, by name, in the order drawn. */
export const drawnWith = new Map<string, Record<string, unknown>[]>();

/** The props of the last drawing of each stub, by name. */
export function lastDrawn(name: string): Record<string, unknown> | undefined {
  return drawnWith.get(name)?.at(-1);
}

function stub(name: string) {
  return function Stub(props: Record<string, unknown>) {
    drawnWith.set(name, [...(drawnWith.get(name) ?? []), props]);
    return <Text testID={`stub-${name}`}>{name}</Text>;
  };
}

/** Stubs the other areas' views before each test and puts the real table back after it. */
export function fakeTablePerTest(): void {
  beforeEach(() => {
    drawnWith.clear();
    const table: Record<string, () => Promise<unknown>> = {};
    for (const name of stubbed) table[name] = () => Promise.resolve(stub(name));
    registerScreens(table as ScreenLoaders);
  });
  afterEach(() => {
    resetScreens();
    registerAreaScreens();
  });
}
