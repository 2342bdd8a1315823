// The transactions feature is reached only through its routes; nothing is shared yet.
export {};
