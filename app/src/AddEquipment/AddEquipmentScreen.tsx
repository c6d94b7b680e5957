/*
 * Draws the add-equipment form from its controller's observable state and sends every edit back
 * through the controller's methods. Saving validates first, then moves the focus to the field that
 * failed.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController } from '../shared/Navigation/RouteView';
import { FormField, focusFirstInvalidField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { FormActions, MarkRow } from '../UI/MarkRow';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { AddEquipmentController } from './AddEquipmentController';
import './addEquipment.css';

/**
 * `observer` redraws the form when a controller field read here changes, such as `isSaving` or
 * `isNameValid`.
 */
export const AddEquipmentScreen = observer(function AddEquipmentScreen() {
  const c = useController(AddEquipmentController);
  return (
    <Screen
      header={<Header title="Add Equipment" onBack={() => registry.find(AppNavigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="list-screen-body add-equipment"
      footer={
        <FormActions
          busy={c.isSaving}
          label="Save"
          onPress={() => {
            // Not awaited on purpose: the method runs without a pause through its name check, so
            // `isNameValid` is already up to date when the focus call follows. Awaiting it would
            // delay the focus until the request had ended.
            void c.validateAllFields();
            focusFirstInvalidField();
          }}
        />
      }
    >
      <FormField
        label=""
        placeholder="Enter equipment name"
        accessibleName="Equipment name"
        errorText="Enter the equipment name"
        valid={c.isNameValid}
        value={c.nameController}
        onChange={(text) => c.setName(text)}
        autoCapitalize="words"
        autoComplete="off"
        name="equipment-name"
      />
      <div className="add-equipment-active">
        <MarkRow label="Active" marked={c.isActive} onPress={() => c.toggleActive()} />
      </div>
    </Screen>
  );
});
