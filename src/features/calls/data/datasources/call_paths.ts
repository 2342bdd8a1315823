// The paths of this feature's reads, in a module of their own: the page openings name them without bringing the data source's code.

export const CALLS_PATH = '/api/commercial/calls';
export const CALL_QUEUE_PATH = `${CALLS_PATH}/queue`;
