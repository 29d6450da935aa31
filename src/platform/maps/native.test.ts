/*
 * Runs the real native launcher with the library's getApps and React Native's Linking mocked, so
 * each test decides which apps count as installed. It covers the merged and sorted list, the
 * scheme checks for the apps the library does not know, and the opening of a marker.
 */
import { Linking, Platform } from 'react-native';
import { getApps } from 'react-native-map-link';

import type { maps as Maps } from './index.native';

jest.mock('react-native-map-link', () => ({ getApps: jest.fn() }));

// The test set-up puts the recording double in this module's place.
const { maps } = jest.requireActual<{ maps: typeof Maps }>('./index.native');

// No app of our own is installed unless a test says so.
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
beforeEach(() => {
  // Clears recorded calls as well as answers, so a test sees only its own scheme checks. getApps
  // is not reset in this hook, which is why a later test reads its newest call with at(-1).
  canOpenURL.mockReset().mockResolvedValue(false);
});

/**
 * The extra open function mimics the library's entries; the exact comparison below shows that
 * installedApps drops it.
 */
const listed = (ids: string[]) =>
  ids.map((id) => ({ id, name: `name of ${id}`, icon: { uri: `${id}.png` }, open: jest.fn() }));

it('lists the installed apps in a steady order, whatever order the checks finished in', async () => {
  jest
    .mocked(getApps)
    .mockResolvedValue(listed(['waze', 'dgis', 'google-maps', 'apple-maps']) as never);
  const apps = await maps.installedApps();
  expect(apps).toEqual([
    { id: 'apple-maps', name: 'name of apple-maps', icon: { uri: 'apple-maps.png' } },
    { id: 'google-maps', name: 'name of google-maps', icon: { uri: 'google-maps.png' } },
    { id: 'waze', name: 'name of waze', icon: { uri: 'waze.png' } },
    { id: 'dgis', name: 'name of dgis', icon: { uri: 'dgis.png' } },
  ]);
  expect(jest.mocked(getApps).mock.calls[0][0]).toMatchObject({ alwaysIncludeGoogle: false });
});

it('finds Amap and Baidu by their schemes beside the apps the library finds; a failed check hides one', async () => {
  jest.mocked(getApps).mockResolvedValue(listed(['waze', 'google-maps']) as never);
  // Amap is found, while Baidu's check rejects and must count as not installed without failing the
  // whole list.
  canOpenURL.mockImplementation(async (url) =>
    url === 'baidumap://' ? Promise.reject(new Error('not declared')) : url === 'iosamap://',
  );
  const apps = await maps.installedApps();
  // Ranks decide the order: google-maps 1, amap 2, waze 4, so Amap lands between the two library
  // apps.
  expect(apps.map((app) => [app.id, app.name])).toEqual([
    ['google-maps', 'name of google-maps'],
    ['amap', 'Amap'],
    ['waze', 'name of waze'],
  ]);
  expect(apps[1].icon).toEqual(expect.anything());
  expect(canOpenURL.mock.calls.map(([url]) => url).sort()).toEqual(['baidumap://', 'iosamap://']);
  // The library is asked only about the apps it knows, and not for the ones of the other system.
  expect(jest.mocked(getApps).mock.calls.at(-1)![0].appsWhiteList).toEqual([
    'apple-maps',
    'google-maps',
    'waze',
    'yandex-maps',
    'yandex',
    'citymapper',
    'maps-me',
    'osmand',
    'dgis',
  ]);
});

it("opens the chosen app with our link for the phone's system, and refuses an app it does not know", async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const marker = { latitude: 3.1181, longitude: 101.6772, title: 'Kedai Ali' };
  await maps.showMarker('google-maps', marker);
  expect(openURL).toHaveBeenLastCalledWith(
    Platform.OS === 'ios'
      ? 'comgooglemaps://?q=3.1181,101.6772&center=3.1181,101.6772&zoom=16'
      : 'geo:3.1181,101.6772?z=16&q=3.1181,101.6772(Kedai%20Ali)',
  );
  await expect(maps.showMarker('uber', marker)).rejects.toThrow('unknown map app uber');
  // Still one call: the unknown id was refused before any link was opened.
  expect(openURL).toHaveBeenCalledTimes(1);
});
