import type { ImageSourcePropType } from 'react-native';

export interface Marker {
  latitude: number;
  longitude: number;
  title: string;
}

export interface MapApp {
  id: string;
  name: string;
  icon: ImageSourcePropType;
}

export interface MapsLauncher {
  /** The map apps that can be opened, in the launcher's order. */
  installedApps(): Promise<MapApp[]>;
  /** Opens `appId` centred on a marker. */
  showMarker(appId: string, marker: Marker): Promise<void>;
}
