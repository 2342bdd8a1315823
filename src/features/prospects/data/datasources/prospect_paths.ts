// The paths of this feature's reads, in a module of their own: the page openings name them without bringing the data source's code.

export const PROSPECTS_PATH = '/api/commercial/prospects';
export const TRANSFER_REQUESTS_PATH = '/api/commercial/transfer-requests';
