import type { DatePicker, DatePickerRequest } from '../../platform/datePicker';

/**
 * Fake date picker: records every request, and the test answers the open one with a picked day or with
 * a cancel (undefined), as the person in front of the picker would.
 */
let answerOpen: ((date: Date | undefined) => void) | undefined;

export const fakeDatePicker = {
  requests: [] as DatePickerRequest[],
  get isOpen(): boolean {
    return answerOpen !== undefined;
  },
  answer(date: Date | undefined): void {
    const answer = answerOpen;
    if (answer === undefined) throw new Error('no date picker is open');
    answerOpen = undefined;
    answer(date);
  },
  reset(): void {
    this.requests = [];
    answerOpen = undefined;
  },
};

const picker: DatePicker = {
  pick(request) {
    fakeDatePicker.requests.push(request);
    return new Promise((resolve) => {
      answerOpen = resolve;
    });
  },
  element: null,
};

export const useDatePicker = (): DatePicker => picker;
