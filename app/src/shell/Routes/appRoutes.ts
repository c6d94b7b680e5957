/*
 * Joins each row of the route table to the code that shows it. The splash screen is imported
 * together with this module; every other route holds a load function, which starts its dynamic
 * imports only when called. lazyRoute waits for those modules and picks the screen and, where
 * there is one, creates the binding. appRoutes merges the result into the table's rows, so the
 * table decides which routes exist and in what order, and calling it loads nothing.
 */
import type { ComponentType } from 'react';
import type { Binding, RouteEntry, RouteModule } from '../../shared/Navigation/Navigator';
import { SplashScreenUpdated } from '../../Splash/SplashScreenUpdated';
import { routeTable, type AppRouteName } from '../../shared/Navigation/routeTable';
import { importAfresh } from '../../shared/Platform/importAfresh';

/** A screen and its binding load together when their route first opens, so the first screen's code stays small. */
async function lazyRoute<S, B>(
  screenModule: Promise<S>,
  pickScreen: (module: S) => ComponentType,
  bindingModule?: Promise<B>,
  pickBinding?: (module: B) => Binding,
): Promise<RouteModule> {
  // Both imports are already under way when they arrive here, so the screen and its binding load
  // side by side. If either fails, the whole load rejects, and no screen is handed over without
  // the binding it was listed with. A route without a binding passes undefined, which Promise.all
  // hands through as it is.
  const [screen, binding] = await Promise.all([
    importAfresh(screenModule),
    bindingModule && importAfresh(bindingModule),
  ]);
  // The pickers run only once both modules are there. The binding picker creates an object, so
  // each call of load makes a new binding; without a binding module the field is undefined.
  return { screen: pickScreen(screen), binding: binding && pickBinding?.(binding) };
}

/** Each route's screen (and binding), by the route table's names; the table holds the rest of its row. */
const screens: { readonly [N in AppRouteName]: RouteModule | { load: () => Promise<RouteModule> } } = {
  '/splash': { screen: SplashScreenUpdated },
  '/contact_us': {
    // The import() calls must stay inside this function: written directly in the table, they would
    // all start as soon as this module is evaluated. The paths are literals so that a bundler can
    // see them and split the code.
    load: () =>
      lazyRoute(
        import('../../Contactus/ContactUs'),
        (m) => m.ContactUs,
        import('../../Contactus/ContactUsBinding'),
        (m) => new m.ContactUsBinding(),
      ),
  },
  '/number_of_people': {
    // This screen is listed without a binding, so lazyRoute gets only its first two arguments.
    load: () =>
      lazyRoute(import('../../GenerateNewGame/NumberOfPeople/NumberOfPeopleScreen'), (m) => m.NumberOfPeopleScreen),
  },
  '/game_list_screen': {
    // The module type is inferred from the import, so a picker that names an export the module
    // lacks fails to type-check. Path and export name have to change together with the file.
    load: () =>
      lazyRoute(
        import('../../GameList/GameListScareen'),
        (m) => m.GameListScareen,
        import('../../GameList/GameListScareenBinding'),
        (m) => new m.GameListScareenBinding(),
      ),
  },
  '/reset_password_screen': {
    load: () =>
      lazyRoute(
        import('../../ResetPassword/ResetPasswordScreen'),
        (m) => m.ResetPasswordScreen,
        import('../../ResetPassword/ResetPasswordBinding'),
        (m) => new m.ResetPasswordBinding(),
      ),
  },
  '/signup': {
    // The two file names differ in case, "Signup" and "SignUpBinding"; the paths must match them
    // exactly where file names are case-sensitive.
    load: () =>
      lazyRoute(
        import('../../Signup/Signup'),
        (m) => m.Signup,
        import('../../Signup/SignUpBinding'),
        (m) => new m.SignUpBinding(),
      ),
  },
  '/login': {
    // That this route is built ahead and its view not kept is set in its row of the route table,
    // not here.
    load: () =>
      lazyRoute(
        import('../../Login/Login'),
        (m) => m.Login,
        import('../../Login/LoginBinding'),
        (m) => new m.LoginBinding(),
      ),
  },
  '/profile_screen': {
    load: () =>
      lazyRoute(
        import('../../Profile/ProfileViewScreen'),
        (m) => m.ProfileViewScreen,
        import('../../Profile/ProfileBinding'),
        (m) => new m.ProfileBinding(),
      ),
  },
  '/dashboard': {
    load: () =>
      lazyRoute(
        import('../../Dashboard/Dashboard'),
        (m) => m.Dashboard,
        import('../../Dashboard/DashboardBinding'),
        (m) => new m.DashboardBinding(),
      ),
  },
  '/filter_screen': {
    load: () =>
      lazyRoute(
        import('../../Filter/FilterScreen'),
        (m) => m.FilterScreen,
        import('../../Filter/FilterBinding'),
        (m) => new m.FilterBinding(),
      ),
  },
  '/cms_screen': {
    // No arguments pass through load. The page's title is given to push and can be read back with
    // argsOf under this route's name.
    load: () =>
      lazyRoute(
        import('../../CMS/CMSScreen'),
        (m) => m.CMSScreen,
        import('../../CMS/CMSBinding'),
        (m) => new m.CMSBinding(),
      ),
  },
  '/otp_verification_screen': {
    load: () =>
      lazyRoute(
        import('../../OTP/OtpVerificationScreen'),
        (m) => m.OtpVerificationScreen,
        import('../../OTP/OTPVerificationBinding'),
        (m) => new m.OTPVerificationBinding(),
      ),
  },
  '/equipment_list_screen': {
    load: () =>
      lazyRoute(
        import('../../EquipmentList/EquipmentListScreen'),
        (m) => m.EquipmentListScreen,
        import('../../EquipmentList/EquipmentListBinding'),
        (m) => new m.EquipmentListBinding(),
      ),
  },
  '/select_grade_screen': {
    load: () =>
      lazyRoute(
        import('../../GenerateNewGame/SelectGrade/SelectGradeScreen'),
        (m) => m.SelectGradeScreen,
        import('../../GenerateNewGame/SelectGrade/SelectGradeBinding'),
        (m) => new m.SelectGradeBinding(),
      ),
  },
  '/select_equipment': {
    load: () => lazyRoute(import('../../GenerateNewGame/SelectEquipment/SelectEquipment'), (m) => m.SelectEquipment),
  },
  '/add_equipment_screen': {
    load: () =>
      lazyRoute(
        import('../../AddEquipment/AddEquipmentScreen'),
        (m) => m.AddEquipmentScreen,
        import('../../AddEquipment/AddEquipmentBinding'),
        (m) => new m.AddEquipmentBinding(),
      ),
  },
  '/goal_list_screen': {
    load: () =>
      lazyRoute(
        import('../../GoalList/GoalListScreen'),
        (m) => m.GoalListScreen,
        import('../../GoalList/GoalListBinding'),
        (m) => new m.GoalListBinding(),
      ),
  },
  '/new_goal_screen': {
    // The binding's name does not follow the screen's here, nor for the equipment details, special
    // notes and rating routes below, so it cannot be derived from the route or the screen.
    load: () =>
      lazyRoute(
        import('../../GenerateNewGoal/GenerateNewGoalScreen'),
        (m) => m.GenerateNewGoalScreen,
        import('../../GenerateNewGoal/GoalCreateBinding'),
        (m) => new m.GoalCreateBinding(),
      ),
  },
  '/change_password_screen': {
    load: () =>
      lazyRoute(
        import('../../ChangePassword/ChangePasswordScreen'),
        (m) => m.ChangePasswordScreen,
        import('../../ChangePassword/ChangePasswordBinding'),
        (m) => new m.ChangePasswordBinding(),
      ),
  },
  '/select_goal': {
    load: () =>
      lazyRoute(
        import('../../GenerateNewGame/SelectGoal/SelectGoalScreen'),
        (m) => m.SelectGoalScreen,
        import('../../GenerateNewGame/SelectGoal/SelectGoalBinding'),
        (m) => new m.SelectGoalBinding(),
      ),
  },
  '/select_equipment_details': {
    load: () =>
      lazyRoute(
        import('../../GenerateNewGame/SelectEquipmentDetails/SelectEquipmentDetails'),
        (m) => m.SelectEquipmentDetails,
        import('../../GenerateNewGame/SelectEquipmentDetails/AllEquipmentBinding'),
        (m) => new m.AllEquipmentBinding(),
      ),
  },
  '/update_profile_screen': {
    // Uses the same binding class as '/profile_screen', so a change to ProfileBinding affects both
    // routes. Each load still creates its own instance.
    load: () =>
      lazyRoute(
        import('../../EditProfile/EditProfileScreen'),
        (m) => m.EditProfileScreen,
        import('../../Profile/ProfileBinding'),
        (m) => new m.ProfileBinding(),
      ),
  },
  '/select_time': {
    load: () => lazyRoute(import('../../GenerateNewGame/SelectTime/SelectTimeScreen'), (m) => m.SelectTimeScreen),
  },
  '/game_location_screen': {
    load: () => lazyRoute(import('../../GenerateNewGame/Location/GameLocationScreen'), (m) => m.GameLocationScreen),
  },
  '/game_details_screen': {
    load: () =>
      lazyRoute(
        import('../../GameDetails/GameDetailsScreen'),
        (m) => m.GameDetailsScreen,
        import('../../GameDetails/GameDetailsBinding'),
        (m) => new m.GameDetailsBinding(),
      ),
  },
  '/special_notes_screen': {
    load: () =>
      lazyRoute(
        import('../../GenerateNewGame/SpecialNotes/SpecialNotesScreen'),
        (m) => m.SpecialNotesScreen,
        import('../../GenerateNewGame/SpecialNotes/NewGameCreateBinding'),
        (m) => new m.NewGameCreateBinding(),
      ),
  },
  '/rating_screen': {
    load: () =>
      lazyRoute(
        import('../../Rating/RatingScreen'),
        (m) => m.RatingScreen,
        import('../../Rating/RatingSubmitBinding'),
        (m) => new m.RatingSubmitBinding(),
      ),
  },
  '/admin_approval_wait_screen': {
    load: () => lazyRoute(import('../../AdminApprovalWait/AdminApprovalWaitScreen'), (m) => m.AdminApprovalWaitScreen),
  },
  '/run_game_screen': {
    // From here on come the routes added after the first 28. Their place in this object has no
    // effect, but their place in the route table does, and the route test checks it.
    load: () =>
      lazyRoute(
        import('../../RunGame/RunGameScreen'),
        (m) => m.RunGameScreen,
        import('../../RunGame/RunGameBinding'),
        (m) => new m.RunGameBinding(),
      ),
  },
  '/class_lists_screen': {
    load: () =>
      lazyRoute(
        import('../../ClassLists/ClassListsScreen'),
        (m) => m.ClassListsScreen,
        import('../../ClassLists/ClassListsBinding'),
        (m) => new m.ClassListsBinding(),
      ),
  },
  '/class_screen': {
    load: () =>
      lazyRoute(
        import('../../ClassLists/ClassScreen'),
        (m) => m.ClassScreen,
        import('../../ClassLists/ClassBinding'),
        (m) => new m.ClassBinding(),
      ),
  },
};

/** The named routes, in the order of the route table, then the routes added after it. */
export function appRoutes(): RouteEntry[] {
  // Object.entries keeps the order in which the table's keys were written. The screen part is
  // spread last, so it would win over a field of the same name in the row. The cast is needed
  // because Object.entries types its keys as plain strings; the mapped type of screens makes the
  // compiler ask for an entry for each route name.
  return Object.entries(routeTable).map(([name, row]) => ({ name, ...row, ...screens[name as AppRouteName] }));
}
