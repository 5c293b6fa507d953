/** The account every fresh sandbox starts with; printed by the CLI so anyone can sign in at once. */
export const DEMO_ACCOUNT = {
  id: 1001,
  email: 'demo@ostrel.test',
  password: 'Ostrel-demo-2026',
  firstName: 'Dana',
  surName: 'Demo',
  title: 'Ms',
  dob: '1988-04-12',
} as const;

export interface NotificationSeed {
  Title: string;
  Url: string;
  TimeStamp: string;
}

/**
 * The demo user's past notifications, newest first. The time stamps deliberately come in the three
 * forms the provider sends (UTC, with an offset, and without any zone), and one message links nowhere.
 */
export function demoNotifications(portalBaseUrl: string): NotificationSeed[] {
  return [
    {
      Title: 'Your rent statement for December is ready',
      Url: `${portalBaseUrl}/MyHousing?page=rent`,
      TimeStamp: '2026-12-18T09:07:00Z',
    },
    {
      Title: 'Repair appointment confirmed: kitchen tap, 19 December, 8am to 12pm',
      Url: `${portalBaseUrl}/MyHousing?page=repairs`,
      TimeStamp: '2026-12-17T14:05:00+01:00',
    },
    {
      Title: 'You have a new message from your housing officer',
      Url: `${portalBaseUrl}/MyHousing?page=messages`,
      TimeStamp: '2026-12-16T08:30:00',
    },
    {
      Title: 'The lifts at Wren Court will be serviced on 15 December',
      Url: '',
      TimeStamp: '2026-12-14T16:45:00Z',
    },
    {
      Title: 'Please check your tenancy details',
      Url: `${portalBaseUrl}/MyHousing?page=tenancySelect`,
      TimeStamp: '2026-12-10T11:20:00Z',
    },
  ];
}
