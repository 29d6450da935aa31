// A parcel screen brought back by its address (a reload, the browser's history) has the
// parcel's id, not its record: it finds the record again as the dashboard would have it.
import { isObject, member, textAt, type JsonObject } from '../api/outcome';
import { getParcel } from '../api/requests';
import { open } from '../store/sessionStore';

const store = () => open('selvor');

/** The parcel id an address gives, or null when it gives none. */
export function parcelIdOf(given: unknown): number | null {
  return typeof given === 'string' && /^\d{1,15}$/.test(given) ? Number(given) : null;
}

/** The record in the stored list, as the list shows it. */
export function listedParcel(id: number): JsonObject | null {
  const records = member(store().getItem('data'), 'parcels', 'data');
  if (!Array.isArray(records)) return null;
  return (
    records.find((record): record is JsonObject => isObject(record) && record.id === id) ?? null
  );
}

// A reloaded pickup screen and the detail screen beneath it look for the same parcel at once.
const asked = new Map<number, Promise<JsonObject | null>>();

/** The record from the stored list, or else from the single-parcel request; null when neither has it. */
export function findParcel(id: number): Promise<JsonObject | null> {
  const listed = listedParcel(id);
  if (listed) return Promise.resolve(listed);
  let answer = asked.get(id);
  if (!answer) {
    answer = getParcel(textAt(store().getItem('accessToken')), id).then(
      (outcome) => {
        const record =
          outcome.kind === 'ok' && member(outcome.body, 'status') === true
            ? member(outcome.body, 'data')
            : null;
        return isObject(record) ? record : null;
      },
      () => null,
    );
    const settled = answer;
    void settled.finally(() => asked.delete(id));
    asked.set(id, settled);
  }
  return answer;
}
