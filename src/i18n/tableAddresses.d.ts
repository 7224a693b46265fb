declare module 'virtual:translation-table-addresses' {
  /** The address of the module of each translation table but the fallback's, by locale. */
  const addresses: Readonly<Record<string, string>>;
  export default addresses;
}
