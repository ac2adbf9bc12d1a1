// The street-view picture's address, apart from the live tools: the start-up puts its host in the security
// policy without loading the live screen's code.

export const STREET_VIEW_IMAGE = 'https://maps.googleapis.com/maps/api/streetview';
