/**
 * Every text of the voice recordings: the recorder panel, its messages and its list.
 *
 * @module
 */

export const AUDIO_TEXTS = {
  title: 'Record Audio',
  listHeading: 'Audio Recordings',
  page: 'Page',
  notSupported:
    'Audio Recorder feature is not supported. Please use latest version of chrome/firefox.',
  permission: 'Please allow permission for accessing microphone.',
  allowMicrophone: 'Please click on allow to use your microphone.',
  empty: 'No Recordings Yet.',
  notSaved: 'Recording not saved',
  record: 'Record',
  stop: 'Stop',
  close: 'Close',
  tooShort: 'Recording too short',
  // The number is put in as given, with no rounding: 54.5 would read "54.5 seconds".
  nearLimit: (seconds: number) =>
    `This recording is nearly at its limit: it stops and is saved by itself in ${seconds} seconds.`,
  delete: 'Delete',
  // The label lands mid-sentence unchanged: "Page 12" gives "Delete the recording of Page 12".
  deleteLabel: (label: string) => `Delete the recording of ${label}`,
  // Differs from deleteLabel only by the question mark, so a change of wording belongs in both.
  confirmDelete: (label: string) => `Delete the recording of ${label}?`,
  cancel: 'Cancel',
  notDeleted: 'The recording could not be deleted; it is still kept.',
  elsewhere: 'Recorded on another device',
} as const;
