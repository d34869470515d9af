/** Route names of the stack and their parameters. */
export type RootStackParamList = {
  Home: undefined;
  Launch: undefined;
  SignupVerify: undefined;
  BookDrivingTest: undefined;
  EarlierTestSlots: undefined;
  AutoBook: undefined;
  DateTimePreferences: { monthId: number; monthName: string };
  TestCentres: undefined;
  Register: undefined;
  Profile: undefined;
  Contact: undefined;
  FAQs: undefined;
  Settings: undefined;
};

/** The home drawer's single screen. */
export type HomeDrawerParamList = {
  _Home: undefined;
};
