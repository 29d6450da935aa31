// A parcel screen brought back by its address (a reload, the browser's history) has the
// parcel's id, not its record: it finds the record again as the dashboard would have it.
import { readParcelList } from '../api/answers';
import type { JsonObject } from '../api/outcome';
import { getParcel } from '../api/requests';
import { sendSignedIn } from '../session/renewal';
import { session } from '../session/store';

/** The record in the stored list, as the list shows it. */
export function listedParcel(id: number): JsonObject | null {
  const data = session.userData();
  const parcels = data.kind === 'details' ? readParcelList(data.answer) : [];
  return ('kind' in parcels ? [] : parcels).find((parcel) => parcel.id === id)?.record ?? null;
}

// A reloaded pickup screen and the detail screen beneath it look for the same parcel at once.
const asked = new Map<number, Promise<JsonObject | null>>();

/** The record from the stored list, or else from the single-parcel request; null when neither has it. */
export function findParcel(id: number): Promise<JsonObject | null> {
  const listed = listedParcel(id);
  if (listed) return Promise.resolve(listed);
  let answer = asked.get(id);
  if (!answer) {
    // A refused renewal has ended the sign-in and left for the landing screen: no record then.
    answer = sendSignedIn(session.accessToken() ?? '', (token) => getParcel(token, id)).then(
      (outcome) => {
        const parcel = outcome.kind === 'ok' ? outcome.body : null;
        return parcel?.kind === 'parcel' ? parcel.record : null;
      },
      () => null,
    );
    const settled = answer;
    void settled.finally(() => asked.delete(id));
    asked.set(id, settled);
  }
  return answer;
}
