/*
 * Builds the table that ties each route name to a screen, a maintainState flag and, for the routes
 * that have one, a binding. The two halves of an entry load at different times: screen() puts all
 * screens but the splash behind a dynamic import that runs when React first renders them, while
 * the binding modules are imported statically and their objects are made as soon as appRoutes()
 * runs. Whatever a binding module imports statically is therefore loaded with this table, so a
 * static import of a screen there would undo the late loading of that screen.
 */
import { lazy, type ComponentType } from 'react';
import type { RouteEntry } from '../App/Navigator';
import { SplashScreenUpdated } from '../Splash/SplashScreenUpdated';
import { ContactUsBinding } from '../Contactus/ContactUsBinding';
import { ProfileBinding } from '../Profile/ProfileBinding';
import { CMSBinding } from '../CMS/CMSBinding';
import { ChangePasswordBinding } from '../ChangePassword/ChangePasswordBinding';
import { SelectGradeBinding } from '../GenerateNewGame/SelectGrade/SelectGradeBinding';
import { AllEquipmentBinding } from '../GenerateNewGame/SelectEquipmentDetails/AllEquipmentBinding';
import { SelectGoalBinding } from '../GenerateNewGame/SelectGoal/SelectGoalBinding';
import { NewGameCreateBinding } from '../GenerateNewGame/SpecialNotes/NewGameCreateBinding';
import { DashboardBinding } from '../Dashboard/DashboardBinding';
import { GameDetailsBinding } from '../GameDetails/GameDetailsBinding';
import { ResetPasswordBinding } from '../ResetPassword/ResetPasswordBinding';
import { SignUpBinding } from '../Signup/SignUpBinding';
import { LoginBinding } from '../Login/LoginBinding';
import { OTPVerificationBinding } from '../OTP/OTPVerificationBinding';
import { GameListScareenBinding } from '../GameList/GameListScareenBinding';
import { FilterBinding } from '../Filter/FilterBinding';
import { RatingSubmitBinding } from '../Rating/RatingSubmitBinding';
import { EquipmentListBinding } from '../EquipmentList/EquipmentListBinding';
import { AddEquipmentBinding } from '../AddEquipment/AddEquipmentBinding';
import { GoalListBinding } from '../GoalList/GoalListBinding';
import { GoalCreateBinding } from '../GenerateNewGoal/GoalCreateBinding';

/** Screens load with their route so the first screen's code stays small. */
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  // React's lazy accepts only a module whose default export is the component, but these screens
  // are named exports, so pick takes the component out and the result is wrapped anew. For
  // '/login', load resolves to the Login module, pick returns m.Login and lazy receives { default:
  // Login }. The load starts at the first render, not here, and its outcome is kept for later
  // renders, a failure included. Until it settles the component suspends, so a Suspense boundary
  // must stand above it, and a failed load is thrown to the nearest error boundary.
  return lazy(async () => ({ default: pick(await load()) }));
}

/** The named routes, in the order of the route table. */
export function appRoutes(): RouteEntry[] {
  // Every call makes new lazy components and new binding objects. React tells components apart by
  // identity, so a table rebuilt during a render would remount the current screen and lose its
  // state; build it once and keep it. The splash is passed directly, so it shows without waiting
  // for a further load. '/login' and '/dashboard' are the two entries with maintainState false.
  // '/profile_screen' and '/update_profile_screen' share the ProfileBinding class but hold an
  // instance each. An entry without a binding leaves the field out, as '/select_time' does, so
  // readers of the table must allow for undefined.
  return [
    { name: '/splash', screen: SplashScreenUpdated, maintainState: true },
    { name: '/contact_us', screen: screen(() => import('../Contactus/ContactUs'), (m) => m.ContactUs), binding: new ContactUsBinding(), maintainState: true },
    { name: '/number_of_people', screen: screen(() => import('../GenerateNewGame/NumberOfPeople/NumberOfPeopleScreen'), (m) => m.NumberOfPeopleScreen), maintainState: true },
    { name: '/game_list_screen', screen: screen(() => import('../GameList/GameListScareen'), (m) => m.GameListScareen), binding: new GameListScareenBinding(), maintainState: true },
    { name: '/reset_password_screen', screen: screen(() => import('../ResetPassword/ResetPasswordScreen'), (m) => m.ResetPasswordScreen), binding: new ResetPasswordBinding(), maintainState: true },
    { name: '/signup', screen: screen(() => import('../Signup/Signup'), (m) => m.Signup), binding: new SignUpBinding(), maintainState: true },
    { name: '/login', screen: screen(() => import('../Login/Login'), (m) => m.Login), binding: new LoginBinding(), maintainState: false },
    { name: '/profile_screen', screen: screen(() => import('../Profile/ProfileViewScreen'), (m) => m.ProfileViewScreen), binding: new ProfileBinding(), maintainState: true },
    { name: '/dashboard', screen: screen(() => import('../Dashboard/Dashboard'), (m) => m.Dashboard), binding: new DashboardBinding(), maintainState: false },
    { name: '/filter_screen', screen: screen(() => import('../Filter/FilterScreen'), (m) => m.FilterScreen), binding: new FilterBinding(), maintainState: true },
    { name: '/cms_screen', screen: screen(() => import('../CMS/CMSScreen'), (m) => m.CMSScreen), binding: new CMSBinding(), maintainState: true },
    { name: '/otp_verification_screen', screen: screen(() => import('../OTP/OtpVerificationScreen'), (m) => m.OtpVerificationScreen), binding: new OTPVerificationBinding(), maintainState: true },
    { name: '/equipment_list_screen', screen: screen(() => import('../EquipmentList/EquipmentListScreen'), (m) => m.EquipmentListScreen), binding: new EquipmentListBinding(), maintainState: true },
    { name: '/select_grade_screen', screen: screen(() => import('../GenerateNewGame/SelectGrade/SelectGradeScreen'), (m) => m.SelectGradeScreen), binding: new SelectGradeBinding(), maintainState: true },
    { name: '/select_equipment', screen: screen(() => import('../GenerateNewGame/SelectEquipment/SelectEquipment'), (m) => m.SelectEquipment), maintainState: true },
    { name: '/add_equipment_screen', screen: screen(() => import('../AddEquipment/AddEquipmentScreen'), (m) => m.AddEquipmentScreen), binding: new AddEquipmentBinding(), maintainState: true },
    { name: '/goal_list_screen', screen: screen(() => import('../GoalList/GoalListScreen'), (m) => m.GoalListScreen), binding: new GoalListBinding(), maintainState: true },
    { name: '/new_goal_screen', screen: screen(() => import('../GenerateNewGoal/GenerateNewGoalScreen'), (m) => m.GenerateNewGoalScreen), binding: new GoalCreateBinding(), maintainState: true },
    { name: '/change_password_screen', screen: screen(() => import('../ChangePassword/ChangePasswordScreen'), (m) => m.ChangePasswordScreen), binding: new ChangePasswordBinding(), maintainState: true },
    { name: '/select_goal', screen: screen(() => import('../GenerateNewGame/SelectGoal/SelectGoalScreen'), (m) => m.SelectGoalScreen), binding: new SelectGoalBinding(), maintainState: true },
    { name: '/select_equipment_details', screen: screen(() => import('../GenerateNewGame/SelectEquipmentDetails/SelectEquipmentDetails'), (m) => m.SelectEquipmentDetails), binding: new AllEquipmentBinding(), maintainState: true },
    { name: '/update_profile_screen', screen: screen(() => import('../EditProfile/EditProfileScreen'), (m) => m.EditProfileScreen), binding: new ProfileBinding(), maintainState: true },
    { name: '/select_time', screen: screen(() => import('../GenerateNewGame/SelectTime/SelectTimeScreen'), (m) => m.SelectTimeScreen), maintainState: true },
    { name: '/game_location_screen', screen: screen(() => import('../GenerateNewGame/Location/GameLocationScreen'), (m) => m.GameLocationScreen), maintainState: true },
    { name: '/special_notes_screen', screen: screen(() => import('../GenerateNewGame/SpecialNotes/SpecialNotesScreen'), (m) => m.SpecialNotesScreen), binding: new NewGameCreateBinding(), maintainState: true },
    { name: '/game_details_screen', screen: screen(() => import('../GameDetails/GameDetailsScreen'), (m) => m.GameDetailsScreen), binding: new GameDetailsBinding(), maintainState: true },
    { name: '/rating_screen', screen: screen(() => import('../Rating/RatingScreen'), (m) => m.RatingScreen), binding: new RatingSubmitBinding(), maintainState: true },
    { name: '/admin_approval_wait_screen', screen: screen(() => import('../AdminApprovalWait/AdminApprovalWaitScreen'), (m) => m.AdminApprovalWaitScreen), maintainState: true },
  ];
}

/**
 * Lets other modules wrap a named export in the same way. The rule about identity holds there too:
 * call it once per screen, outside any render, and reuse the component it returns.
 */
export { screen };
