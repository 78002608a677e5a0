import { tr } from '../../../../app/localization';
import { MyException } from '../../../../utils/custom_exception';

/**
 * The text a list shows when its fetch failed. An answer that cannot be read (an error page, a
 * record of the wrong shape) says "something went wrong", never the parser's own words.
 */
export function readableFailure(error: unknown): string {
  return error instanceof MyException ? error.message : tr('errors');
}
