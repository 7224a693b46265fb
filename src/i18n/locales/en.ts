// English texts of the shell; the other locales come with the translation tables.
export const en = {
  back: 'Back',
  ok: 'OK',
  close: 'Close',
  loading: 'Loading…',
  try_again: 'Try again',
  oops_something_went_wrong: 'Oops, something went wrong',
  check_connection: 'Please check your internet connection',
  storage_full_manage_in_settings: 'Your device storage is full. Free up some space in Settings.',
  return_to_home: 'Return to home',
  paused: 'Paused',
  home: 'Home',
  resume: 'Resume',
  error_fallback: { title: 'Something went wrong' },
  screener: { your_child: 'your child', go_back_aria_label: 'Go back' },
  personalization: {
    gender_his: 'their',
    gender_his_male: 'his',
    gender_his_female: 'her',
    gender_he: 'they',
    gender_he_male: 'he',
    gender_he_female: 'she',
    gender_him: 'them',
    gender_him_male: 'him',
    gender_him_female: 'her',
    gender_boy: 'child',
    gender_boy_male: 'boy',
    gender_boy_female: 'girl',
  },
  // Read raw: the notification module fills the placeholders itself.
  notifications: {
    priming: {
      title: 'Stay on track',
      message: 'Allow notifications so we can remind you when it is time to practice.',
    },
    reminder: {
      titles: { '0': 'Time to practice! 🗣️' },
      bodies: {
        '0': '{{appName}} is waiting for you and {{student.name}}.',
        '1': 'A few minutes of practice today helps {{student.name}} find new words.',
        '2': 'Ready for a little speech practice with {{student.name}}?',
      },
    },
    dailyGoal: {
      titles: { '0': 'Almost at today’s goal! 🎯' },
      bodies: {
        '0': 'Only {{practiceTime.remaining.minutes}} left for {{student.name}} to reach today’s goal.',
        '1': '{{practiceTime.remaining.minutes}} more and {{student.name}} reaches today’s goal.',
      },
    },
  },
  notification_channels: {
    reminders: { name: 'Practice reminders', description: 'Reminders to practice at the times you chose' },
    general: { name: 'General', description: 'Other notifications from the app' },
  },
};
