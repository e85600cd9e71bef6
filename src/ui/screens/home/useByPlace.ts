// What each saved page reports about its place (its worst alert, its forecast), by the place's
// id. A report of null, or of the value already held, changes nothing that redraws.
import { useCallback, useState } from 'react';

export function useByPlace<Value>(): readonly [
  Readonly<Record<string, Value>>,
  (id: string, value: Value | null) => void,
] {
  const [byPlace, setByPlace] = useState<Readonly<Record<string, Value>>>({});
  const report = useCallback((id: string, value: Value | null) => {
    setByPlace((known) => {
      if ((known[id] ?? null) === value) return known;
      const { [id]: _left, ...others } = known;
      return value !== null ? { ...others, [id]: value } : others;
    });
  }, []);
  return [byPlace, report];
}
