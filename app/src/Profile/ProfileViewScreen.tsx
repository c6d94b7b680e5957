/*
 * Shows the profile photo, the account actions and the logout button, and leaves requests and
 * state to the controller. Choosing a photo runs from the action sheet through the picker into the
 * controller, which displays it and uploads it. The screen observes the controller, so a new photo
 * or a change of the busy flag redraws it. Its only own state is the address of a photo that
 * failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController } from '../shared/Navigation/RouteView';
import { Ui } from '../shared/Feedback/Ui';
import { pickImage, type ImageSource } from '../shared/Platform/imagePicker';
import { Header } from '../UI/Header';
import { Icon, type IconName } from '../UI/Icons';
import { FormActions } from '../UI/MarkRow';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { EditProfileController } from './EditProfileController';
import './profile.css';

/** Photo source choice, then the picker; a cancelled choice or picker changes nothing. */
async function showOptions(controller: EditProfileController): Promise<void> {
  // A dismissed sheet matches neither branch below, so the function simply ends.
  const source = await registry.find(Ui).showActionSheet<ImageSource>('', [
    { label: 'Photo Gallery', value: 'gallery' },
    { label: 'Camera', value: 'camera' },
  ]);
  if (source === 'gallery') await getImageFromGallery(controller);
  else if (source === 'camera') await getImageFromCamera(controller);
}

function getImageFromGallery(controller: EditProfileController): Promise<void> {
  return pickAndUpload(controller, 'gallery');
}

function getImageFromCamera(controller: EditProfileController): Promise<void> {
  return pickAndUpload(controller, 'camera');
}

async function pickAndUpload(controller: EditProfileController, source: ImageSource): Promise<void> {
  let bytes: Uint8Array | undefined;
  try {
    bytes = await pickImage(source);
  } catch (error) {
    // Cancelling doesn't land here, since pickImage reports that as undefined; this is for real
    // failures of the picker.
    registry.find(Ui).errorBanner(String(error));
    return;
  }
  if (!bytes) return;
  // Must come before the upload, which reads its bytes from the controller's picked image. It also
  // puts the new photo on screen before the server has answered.
  controller.setProfileImage(bytes);
  await controller.updateProfileImageApi();
}

export const ProfileViewScreen = observer(function ProfileViewScreen() {
  const controller = useController(EditProfileController);
  const navigator = registry.find(AppNavigator);
  const photo = controller.shownPhoto;
  // A photo that cannot be shown (refused upload, broken stored link) falls back to the placeholder.
  const [failedSrc, setFailedSrc] = useState('');
  // While this is true the image has no error handler, so a placeholder that fails to load can't
  // set the state again.
  const placeholder = photo.kind === 'placeholder' || failedSrc === photo.src;
  return (
    <Screen
      header={<Header title="Profile" onBack={() => navigator.back()} />}
      footer={
        <FormActions
          busy={controller.isLoading}
          label="Log out"
          onPress={() => void controller.showAlertDialog(true)}
          className="profile-footer"
        />
      }
    >
      <div className="profile-photo-area">
        <img
          src={placeholder ? '/assets/images/profile.svg' : photo.src}
          alt="Profile photo"
          data-photo={photo.kind}
          className={placeholder ? 'profile-photo profile-photo--placeholder' : 'profile-photo'}
          onError={placeholder ? undefined : () => setFailedSrc(photo.src)}
        />
        <button
          type="button"
          className="profile-camera"
          aria-label="Change photo"
          onClick={() => void showOptions(controller)}
        >
          <Icon name="camera" size={18} />
        </button>
      </div>
      <div className="profile-rows">
        <ProfileRow
          icon="/assets/images/user.svg"
          text="Update Profile"
          onPress={() => void navigator.push('/update_profile_screen')}
        />
        <ProfileRow icon="lock" text="Change Password" onPress={() => void navigator.push('/change_password_screen')} />
        <ProfileRow icon="trash" text="Delete Account" onPress={() => void controller.showAlertDialog(false)} />
      </div>
    </Screen>
  );
});

/**
 * One tappable row; icon is either the path of an image file or the name of a built-in icon.
 */
function ProfileRow({ icon, text, onPress }: { icon: string | IconName; text: string; onPress: () => void }) {
  let image: ReactNode;
  // The leading slash decides: "/assets/images/user.svg" becomes an image, "lock" an Icon. The
  // cast below is needed because this check doesn't narrow the type, so the compiler won't catch a
  // misspelt icon name.
  if (icon.startsWith('/')) image = <img src={icon} alt="" className="profile-row-icon" />;
  else image = <Icon name={icon as IconName} size={22} className="profile-row-icon" />;
  return (
    <button type="button" className="profile-row" onClick={onPress}>
      {image}
      <span className="profile-row-text" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(16) }}>
        {text}
      </span>
      <Icon name="arrow-forward" size={20} className="profile-row-arrow" />
    </button>
  );
}
