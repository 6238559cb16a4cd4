// Builds one global object (Utils, AppUtils, Main) from the operation records of several modules,
// copying them onto a state object so that mutable fields stay in one place.

type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;

export function assemble<T extends object, S extends object[]>(target: T, ...sources: S): T & UnionToIntersection<S[number]> {
  return Object.assign(target, ...sources) as T & UnionToIntersection<S[number]>;
}
