/*
 * Draws two fields that are filled by choosing a country, not by typing: a press asks the form to
 * open a sheet, and the controller's value is shown here.
 */
import { BoundField } from './bound_field';
import type { RegistrationPartProps } from './registration_context';

/** The country of origin and the country of residence, each from the countries' sheet. */
export function ResidenceFields({ controller, errors, field, openSheet }: RegistrationPartProps) {
  // The sheet is called 'residence' while the error and the ref use 'countryOfResidence'; the two
  // names are not interchangeable.
  return (
    <>
      <BoundField
        value={controller.countryController}
        labelKey="your_country"
        hintKey="enter_your_country"
        onPress={() => openSheet('country')}
        error={errors.country}
        fieldRef={field('country')}
      />
      <BoundField
        value={controller.countryOfResidenceController}
        labelKey="your_country_r"
        hintKey="enter_your_country_r"
        onPress={() => openSheet('residence')}
        error={errors.countryOfResidence}
        fieldRef={field('countryOfResidence')}
      />
    </>
  );
}
