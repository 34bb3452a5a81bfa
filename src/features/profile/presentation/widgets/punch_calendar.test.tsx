/*
 * Renders PunchCalendar for March 2024 and checks its title, day marks and the previous-month
 * button.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { LearningReportVO } from '@/features/profile/data/models/learning_stats_models';

import { PunchCalendar } from './punch_calendar';

/**
 * Goes through fromJson so the report holds date texts as parsed from a response.
 */
const reportWith = (punchedDates: string[]) => LearningReportVO.fromJson({ punchedDates });

describe('punch calendar', () => {
  it('marks a day only for its exact date text, and nothing of another month', async () => {
    const onPrev = jest.fn();
    const view = render(
      <PunchCalendar
        month={new Date(2024, 2, 1)}
        report={reportWith(['2024-03-05', '2024-3-6', '2024-04-07', '2024-02-08'])}
        onPrevMonth={onPrev}
        onNextMonth={jest.fn()}
      />,
    );
    // Flushes pending promise work before the queries below run.
    await act(async () => {});
    expect(view.getByTestId('calendar-title')).toHaveTextContent('2024年3月');
    // The unpadded "2024-3-6" must not mark day 6, nor the April and February dates days 7 and 8.
    const punched = view.queryAllByTestId(/-punched$/).map((n) => n.props.testID as string);
    expect(punched).toEqual(['calendar-day-5-punched']);
    expect(view.getByTestId('calendar-day-31')).toBeTruthy();
    fireEvent.press(view.getByTestId('calendar-prev'));
    expect(onPrev).toHaveBeenCalledTimes(1);
  });
});
