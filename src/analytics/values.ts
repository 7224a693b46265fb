// The values analytics properties may hold.
export type PersonPropertyValue = string | number | boolean | null | readonly string[] | readonly number[];

export type EventPropertyValue = string | number | boolean | null | readonly string[] | readonly number[];
