// Travels as the position of its member, so the order below is the wire format. On its own, so
// that code which only tells the kinds apart (the main screen's tabs) needs no record reader.
export enum UserType {
  system,
  client,
  translator,
}
