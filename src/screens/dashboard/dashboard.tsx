// The signed-in home screen: the Parcels and Settings tabs under one title bar.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  readParcelList,
  shownUser,
  type ParcelRecord,
  type ShownUser,
  type Unreadable,
  type UserDetails,
} from '../../api/answers';
import { jsonSourceOf } from '../../api/outcome';
import { getParcel, getParcelList } from '../../api/requests';
import { push } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { BROWSER_HISTORY } from '../../core/webAddresses';
import { useTexts } from '../../core/texts';
import { debugLog } from '../../platform/log';
import { installDashboardHandlers } from '../../push/handlers';
import { sendSignedIn } from '../../session/session';
import { session } from '../../session/store';
import { themed } from '../../ui/appearance';
import { createViewState, type ViewState } from '../../lifecycle/moduleState';
import { whenBackOnline } from '../../lifecycle/online';
import { useVisit } from '../../lifecycle/visit';
import { BottomBar, tabOfAddress, TABS } from './bottomBar';
import { ParcelList } from './parcelList';
import { SettingsTab } from './settingsTab';

/** Module-level: the page every list request asks for. Nothing but a new dashboard sets it. */
const listPaging = { page: 1 };

interface DashboardView {
  /** Null until a list is known: no answer yet and none stored. */
  parcels: readonly ParcelRecord[] | null;
  /**
   * A load is under way; with no list known the tab shows a quiet indicator meanwhile. Kept
   * up to date only while no list is known: once one is shown, a load changes nothing drawn.
   */
  loading: boolean;
  selectedTab: number;
}

/** The records of a list answer, or null when it holds no list. */
function recordsOf(details: UserDetails | Unreadable): readonly ParcelRecord[] | null {
  if (details.kind !== 'details') return null;
  const records = readParcelList(details.answer);
  return Array.isArray(records) ? records : null;
}

/** One dashboard's state and flows; made once per screen, and started when it is shown. */
export class Dashboard {
  readonly parcelId: number | null;
  /** Copies taken at creation and kept for the dashboard's life. */
  readonly accessToken: string;
  /** Who the stored `data` named at creation; not the answer itself, which a load replaces. */
  readonly storedUser: ShownUser;

  readonly view: ViewState<DashboardView>;
  // Loads may overlap; their answers are applied in the order they arrived.
  private arrivals = 0;
  private applied = 0;
  private loads = 0;
  /** The answer text the shown list came from, when known. */
  private shownSource: string | undefined;

  constructor(parcelId: number | null = null, selectedTab = 0) {
    this.parcelId = parcelId;
    this.accessToken = session.accessToken() ?? '';
    const stored = session.userData();
    this.storedUser = shownUser(stored);
    // The login or session check stored this list moments ago: draw it while
    // the dashboard's own load runs, instead of claiming there is nothing.
    this.view = createViewState<DashboardView>({
      parcels: recordsOf(stored),
      loading: false,
      selectedTab,
    });
    this.shownSource = stored.kind === 'details' ? jsonSourceOf(stored.answer) : undefined;
  }

  /** The steps of creating a dashboard; what it returns runs when the screen goes. */
  readonly start = (): (() => void) => {
    listPaging.page = 1;
    const handlers = installDashboardHandlers(() => void this.setData());
    if (this.parcelId !== null) {
      debugLog.log('GotSignal');
      void this.doThingData(this.parcelId);
    }
    void this.setData();
    // The list shown while offline is the stored one: a fresh one as soon as the network is back.
    const reconnected = whenBackOnline(() => void this.setData());
    return () => {
      handlers.release();
      reconnected();
    };
  };

  private countLoad(step: number): void {
    this.loads += step;
    const { loading, parcels } = this.view.get();
    if (parcels === null && loading !== this.loads > 0) this.view.set({ loading: this.loads > 0 });
  }

  /** Loads the list; ends quietly whatever happens. */
  async setData(): Promise<void> {
    this.countLoad(+1);
    try {
      const answer = await sendSignedIn(this.accessToken, (token) =>
        getParcelList(token, listPaging.page),
      );
      if (answer.kind !== 'ok') return;
      const arrival = ++this.arrivals;
      await session.setUserData(answer.body);
      const records = recordsOf(answer.body);
      if (records === null) return;
      if (arrival < this.applied) return;
      this.applied = arrival;
      // The same text as the list shown: redrawing every card would change nothing.
      const source = jsonSourceOf(answer.body.answer);
      if (source !== undefined && source === this.shownSource) return;
      this.shownSource = source;
      this.view.set({ parcels: records });
    } catch {
      // A store that cannot be written ends the load; the list keeps what it had.
    } finally {
      this.countLoad(-1);
    }
  }

  /** The pull-down's hook: reloads the list (starts `setData`) and returns at once. */
  readonly _getData = (): void => {
    void this.setData();
  };

  /** Opens the parcel with this id: fetches it, and pushes its detail screen when the backend confirms it. */
  async doThingData(id: number): Promise<void> {
    const answer = await sendSignedIn(this.accessToken, (token) => getParcel(token, id));
    if (answer.kind !== 'ok') return;
    const parcel = answer.body;
    if (parcel.kind !== 'parcel') return;
    push('ParcelPage', { parcel: parcel.record });
    debugLog.log(parcel.record);
  }

  readonly _onItemTapped = (index: number): void => {
    this.view.set({ selectedTab: index });
  };

  readonly openParcel = (parcel: ParcelRecord): void => {
    push('ParcelPage', { parcel: parcel.record });
  };
}

/** Draws the Parcels tab: the cards, or the text for an empty or missing list. */
function doListing(dashboard: Dashboard, view: DashboardView) {
  const nothing = view.parcels === null ? (view.loading ? 'loading' : 'unavailable') : 'empty';
  return (
    <ParcelList
      parcels={view.parcels ?? []}
      nothing={nothing}
      onReload={dashboard._getData}
      onOpen={dashboard.openParcel}
    />
  );
}

/** Draws the selected tab: the Parcels tab for index 0, the Settings tab for index 1. */
function buildBody(dashboard: Dashboard, view: DashboardView) {
  return view.selectedTab === 0 ? (
    doListing(dashboard, view)
  ) : (
    <SettingsTab user={dashboard.storedUser} />
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'DashboardPage'>;

export function DashboardPage({ navigation, route }: Props) {
  const [dashboard] = useState(() => {
    const id = route.params?.parcelId;
    const parcelId = typeof id === 'number' && Number.isInteger(id) ? id : null;
    return new Dashboard(parcelId, tabOfAddress(route.params?.tab));
  });
  useVisit(dashboard.start);
  const view = dashboard.view.use();
  const t = useTexts();
  const styles = useStyles();
  const title = (TABS[view.selectedTab] ?? TABS[0]).title(t);
  // The screen is registered with the first tab's title; setting it again would redraw the
  // title bar for nothing.
  const shownTitle = useRef(TABS[0].title(t));

  useLayoutEffect(() => {
    if (title === shownTitle.current) return;
    shownTitle.current = title;
    navigation.setOptions({ title });
  }, [navigation, title]);

  // A browser keeps the tab in the address, so that a reload shows it again. Changing it
  // replaces the address: Back does not step between tabs, as on the phones.
  const address = TABS[view.selectedTab]?.address;
  const shownAddress = useRef(address);
  useEffect(() => {
    if (!BROWSER_HISTORY || address === shownAddress.current) return;
    shownAddress.current = address;
    navigation.setParams({ tab: address });
  }, [navigation, address]);

  return (
    <View style={styles.screen} testID="dashboard">
      <View style={styles.body}>{buildBody(dashboard, view)}</View>
      <BottomBar selected={view.selectedTab} onItemTapped={dashboard._onItemTapped} />
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
}));
