// The paths of this feature's reads, in a module of their own: the page openings name them without bringing the data source's code.

export const SCHOOLS_PATH = '/api/commercial/schools';
