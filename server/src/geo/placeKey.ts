// How the place filter of the Popular and Newest lists reads an address: its levels (country,
// province, city), each trimmed and in lower case, empty ones dropped, joined by ",". A member is
// in a place when their key is the place's key or starts with it followed by ",".
export const placeLevels = (text: string) =>
  text
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');

export const placeKey = (address: string) => placeLevels(address).join(',');
