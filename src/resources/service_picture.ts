import { Repository } from './repository';

/** Where the picture a service record names (its `jpg`) is served; null when it names none. */
export function servicePictureUrl(record: { readonly jpg: string | null }): string | null {
  return record.jpg === null ? null : Repository.instance.imageUrl(record.jpg);
}
