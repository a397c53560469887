// Coordinate conversion between WGS-84 and GCJ-02; filled in with the location helpers.
export {};
