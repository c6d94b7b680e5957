import type { ComponentType } from 'react';
import type { Binding, RouteEntry, RouteModule } from '../../shared/Navigation/Navigator';
import { SplashScreenUpdated } from '../../Splash/SplashScreenUpdated';
import { importAfresh } from '../../shared/Platform/importAfresh';

/** A screen and its binding load together when their route first opens, so the first screen's code stays small. */
async function lazyRoute<S, B>(
  screenModule: Promise<S>,
  pickScreen: (module: S) => ComponentType,
  bindingModule?: Promise<B>,
  pickBinding?: (module: B) => Binding,
): Promise<RouteModule> {
  const [screen, binding] = await Promise.all([
    importAfresh(screenModule),
    bindingModule && importAfresh(bindingModule),
  ]);
  return { screen: pickScreen(screen), binding: binding && pickBinding?.(binding) };
}

/** The named routes, in the order of the route table, then the routes added after it. */
export function appRoutes(): RouteEntry[] {
  return [
    { name: '/splash', screen: SplashScreenUpdated, maintainState: true },
    {
      name: '/contact_us',
      load: () =>
        lazyRoute(
          import('../../Contactus/ContactUs'),
          (m) => m.ContactUs,
          import('../../Contactus/ContactUsBinding'),
          (m) => new m.ContactUsBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/number_of_people',
      load: () =>
        lazyRoute(import('../../GenerateNewGame/NumberOfPeople/NumberOfPeopleScreen'), (m) => m.NumberOfPeopleScreen),
      maintainState: true,
    },
    {
      name: '/game_list_screen',
      load: () =>
        lazyRoute(
          import('../../GameList/GameListScareen'),
          (m) => m.GameListScareen,
          import('../../GameList/GameListScareenBinding'),
          (m) => new m.GameListScareenBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/reset_password_screen',
      load: () =>
        lazyRoute(
          import('../../ResetPassword/ResetPasswordScreen'),
          (m) => m.ResetPasswordScreen,
          import('../../ResetPassword/ResetPasswordBinding'),
          (m) => new m.ResetPasswordBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/signup',
      load: () =>
        lazyRoute(
          import('../../Signup/Signup'),
          (m) => m.Signup,
          import('../../Signup/SignUpBinding'),
          (m) => new m.SignUpBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/login',
      load: () =>
        lazyRoute(
          import('../../Login/Login'),
          (m) => m.Login,
          import('../../Login/LoginBinding'),
          (m) => new m.LoginBinding(),
        ),
      maintainState: false,
      buildAhead: true,
    },
    {
      name: '/profile_screen',
      load: () =>
        lazyRoute(
          import('../../Profile/ProfileViewScreen'),
          (m) => m.ProfileViewScreen,
          import('../../Profile/ProfileBinding'),
          (m) => new m.ProfileBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/dashboard',
      load: () =>
        lazyRoute(
          import('../../Dashboard/Dashboard'),
          (m) => m.Dashboard,
          import('../../Dashboard/DashboardBinding'),
          (m) => new m.DashboardBinding(),
        ),
      maintainState: false,
    },
    {
      name: '/filter_screen',
      load: () =>
        lazyRoute(
          import('../../Filter/FilterScreen'),
          (m) => m.FilterScreen,
          import('../../Filter/FilterBinding'),
          (m) => new m.FilterBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/cms_screen',
      load: () =>
        lazyRoute(
          import('../../CMS/CMSScreen'),
          (m) => m.CMSScreen,
          import('../../CMS/CMSBinding'),
          (m) => new m.CMSBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/otp_verification_screen',
      load: () =>
        lazyRoute(
          import('../../OTP/OtpVerificationScreen'),
          (m) => m.OtpVerificationScreen,
          import('../../OTP/OTPVerificationBinding'),
          (m) => new m.OTPVerificationBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/equipment_list_screen',
      load: () =>
        lazyRoute(
          import('../../EquipmentList/EquipmentListScreen'),
          (m) => m.EquipmentListScreen,
          import('../../EquipmentList/EquipmentListBinding'),
          (m) => new m.EquipmentListBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/select_grade_screen',
      load: () =>
        lazyRoute(
          import('../../GenerateNewGame/SelectGrade/SelectGradeScreen'),
          (m) => m.SelectGradeScreen,
          import('../../GenerateNewGame/SelectGrade/SelectGradeBinding'),
          (m) => new m.SelectGradeBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/select_equipment',
      load: () => lazyRoute(import('../../GenerateNewGame/SelectEquipment/SelectEquipment'), (m) => m.SelectEquipment),
      maintainState: true,
    },
    {
      name: '/add_equipment_screen',
      load: () =>
        lazyRoute(
          import('../../AddEquipment/AddEquipmentScreen'),
          (m) => m.AddEquipmentScreen,
          import('../../AddEquipment/AddEquipmentBinding'),
          (m) => new m.AddEquipmentBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/goal_list_screen',
      load: () =>
        lazyRoute(
          import('../../GoalList/GoalListScreen'),
          (m) => m.GoalListScreen,
          import('../../GoalList/GoalListBinding'),
          (m) => new m.GoalListBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/new_goal_screen',
      load: () =>
        lazyRoute(
          import('../../GenerateNewGoal/GenerateNewGoalScreen'),
          (m) => m.GenerateNewGoalScreen,
          import('../../GenerateNewGoal/GoalCreateBinding'),
          (m) => new m.GoalCreateBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/change_password_screen',
      load: () =>
        lazyRoute(
          import('../../ChangePassword/ChangePasswordScreen'),
          (m) => m.ChangePasswordScreen,
          import('../../ChangePassword/ChangePasswordBinding'),
          (m) => new m.ChangePasswordBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/select_goal',
      load: () =>
        lazyRoute(
          import('../../GenerateNewGame/SelectGoal/SelectGoalScreen'),
          (m) => m.SelectGoalScreen,
          import('../../GenerateNewGame/SelectGoal/SelectGoalBinding'),
          (m) => new m.SelectGoalBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/select_equipment_details',
      load: () =>
        lazyRoute(
          import('../../GenerateNewGame/SelectEquipmentDetails/SelectEquipmentDetails'),
          (m) => m.SelectEquipmentDetails,
          import('../../GenerateNewGame/SelectEquipmentDetails/AllEquipmentBinding'),
          (m) => new m.AllEquipmentBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/update_profile_screen',
      load: () =>
        lazyRoute(
          import('../../EditProfile/EditProfileScreen'),
          (m) => m.EditProfileScreen,
          import('../../Profile/ProfileBinding'),
          (m) => new m.ProfileBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/select_time',
      load: () => lazyRoute(import('../../GenerateNewGame/SelectTime/SelectTimeScreen'), (m) => m.SelectTimeScreen),
      maintainState: true,
    },
    {
      name: '/game_location_screen',
      load: () => lazyRoute(import('../../GenerateNewGame/Location/GameLocationScreen'), (m) => m.GameLocationScreen),
      maintainState: true,
    },
    {
      name: '/game_details_screen',
      load: () =>
        lazyRoute(
          import('../../GameDetails/GameDetailsScreen'),
          (m) => m.GameDetailsScreen,
          import('../../GameDetails/GameDetailsBinding'),
          (m) => new m.GameDetailsBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/special_notes_screen',
      load: () =>
        lazyRoute(
          import('../../GenerateNewGame/SpecialNotes/SpecialNotesScreen'),
          (m) => m.SpecialNotesScreen,
          import('../../GenerateNewGame/SpecialNotes/NewGameCreateBinding'),
          (m) => new m.NewGameCreateBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/rating_screen',
      load: () =>
        lazyRoute(
          import('../../Rating/RatingScreen'),
          (m) => m.RatingScreen,
          import('../../Rating/RatingSubmitBinding'),
          (m) => new m.RatingSubmitBinding(),
        ),
      maintainState: true,
    },
    {
      name: '/admin_approval_wait_screen',
      load: () =>
        lazyRoute(import('../../AdminApprovalWait/AdminApprovalWaitScreen'), (m) => m.AdminApprovalWaitScreen),
      maintainState: true,
    },
    {
      name: '/run_game_screen',
      load: () =>
        lazyRoute(
          import('../../RunGame/RunGameScreen'),
          (m) => m.RunGameScreen,
          import('../../RunGame/RunGameBinding'),
          (m) => new m.RunGameBinding(),
        ),
      maintainState: true,
    },
  ];
}
