/*
 * Draws the profile form from the observable fields of a controller that is looked up for this
 * route. Each edit goes straight to a controller setter, and the observer wrapper redraws the form
 * with the new value, so the screen keeps no state of its own. E-mail and school are plain text
 * and cannot be edited here. Save hands over to the controller's validation, whose validity flags
 * come back through the name and mobile fields.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController } from '../shared/Navigation/RouteView';
import { EditProfileController } from '../Profile/EditProfileController';
import { FormField, focusFirstInvalidField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { Icon } from '../UI/Icons';
import { FormActions } from '../UI/MarkRow';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import './editProfile.css';

/**
 * The observer wrapper is what makes the inputs work: they are controlled by controller fields, so
 * without tracking those reads a typed character would not cause a redraw from here.
 */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const c = useController(EditProfileController);
  // A value the server sent that is not one of the choices shows as no selection.
  const experienceValue = c.experienceList.includes(c.experience) ? c.experience : '';
  // The empty option exists so that '' has something to select. It is disabled and hidden, so a
  // user can leave the blank state but not choose it. The substitution is for display: the
  // controller keeps the unmatched value until a real choice calls setExperience.
  return (
    <Screen
      header={<Header title="Update Profile" onBack={() => registry.find(AppNavigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="edit-profile"
    >
      <div className="edit-profile-readonly" data-testid="profile-email">
        <img src="/assets/images/email.svg" alt="" />
        <span style={{ ...Typogaphy.regular, fontSize: Typogaphy.rem(15) }}>{c.email}</span>
      </div>
      <div className="edit-profile-readonly" data-testid="profile-school">
        <Icon name="school" size={22} />
        <span style={{ ...Typogaphy.regular, fontSize: Typogaphy.rem(15) }}>{c.schoolName}</span>
      </div>
      <FormField
        label="FIRST NAME"
        errorLabel="Enter Your First Name"
        valid={c.isFirstNameValid}
        value={c.firstNameController}
        onChange={(v) => c.setFirstName(v)}
        placeholder="Enter your first name"
        leadingIcon="/assets/images/user.svg"
        autoCapitalize="words"
        autoComplete="given-name"
      />
      <FormField
        label="LAST NAME"
        errorLabel="Enter Your Last Name"
        valid={c.isLastNameValid}
        value={c.lastNameController}
        onChange={(v) => c.setLastName(v)}
        placeholder="Enter your last name"
        leadingIcon="/assets/images/user.svg"
        autoCapitalize="words"
        autoComplete="family-name"
      />
      <FormField
        label="MOBILE NUMBER"
        errorLabel="Enter valid mobile number"
        valid={c.isMobileValid}
        value={c.phoneController}
        onChange={(v) => c.setPhone(v)}
        placeholder="Enter mobile number"
        leadingIcon="/assets/images/mobile.svg"
        type="tel"
        inputMode="tel"
        autoCapitalize="none"
      />
      <FormField
        as="select"
        label="EXPERIENCE"
        value={experienceValue}
        onChange={(v) => c.setExperience(v)}
        leadingIcon="/assets/images/book.svg"
      >
        <option value="" disabled hidden />
        {c.experienceList.map((years) => (
          <option key={years} value={years}>
            {years}
          </option>
        ))}
      </FormField>
      <FormField
        as="textarea"
        label="Bio"
        rows={5}
        value={c.bioController}
        onChange={(v) => c.setBio(v)}
        placeholder="Enter your bio"
        autoCapitalize="words"
      />
      <FormField
        as="textarea"
        label="Education"
        rows={5}
        value={c.educationController}
        onChange={(v) => c.setEducation(v)}
        placeholder="Education"
        autoCapitalize="words"
      />
      <FormActions
        className="edit-profile-actions"
        busy={c.isLoading}
        label="Save"
        onPress={() => {
          // Not awaited, so the handler continues as soon as the call reaches its first wait.
          // Progress after that shows through isLoading, which drives the busy state of the
          // button.
          void c.validateAllFields();
          // Runs in the same tap as the validation call, not after its promise has settled.
          focusFirstInvalidField();
        }}
      />
    </Screen>
  );
});
