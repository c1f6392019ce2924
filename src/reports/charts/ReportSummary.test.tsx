/*
 * Renders the summary with subjects read from a wire report, so they have the shape the app gets,
 * and checks the order of the rows, their spoken labels and the tap. Four subjects cover the
 * cases: two with marks, one with an average alone and one with neither.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderWithProviders } from "@/testing/renderWithProviders";

import { readReport } from "../readReport";
import { ReportSummary } from "./ReportSummary";
import { wireAssignment, wireMark, wireReport, wireSubject } from "../testing/reportWire";

/**
 * Each subject gets its own assignment id. The mark is a 4 throughout; the rows show the subject's
 * average and not this mark.
 */
const marked = (id: number) => [wireAssignment(id, "2024-10-01T00:00:00.000", wireMark(4))];

const SUBJECTS = [
  ...readReport(
    wireReport([
      wireSubject("Физика", 4.5, marked(1)),
      wireSubject("Черчение", 0),
      wireSubject("Алгебра", 3.49, marked(2)),
      // An average without marked assignments goes after those with them, as in the list.
      wireSubject("Астрономия", 2.5),
    ]),
  ).snapshot!.lessons.values(),
];

describe("«Сводка»", () => {
  it("lists every subject with an average in the list's order, each told in words, and opens it", async () => {
    const opened: string[] = [];
    await renderWithProviders(
      <ReportSummary subjects={SUBJECTS} onOpen={(subject) => opened.push(subject.name)} />,
    );
    const rows = screen.getAllByTestId("report-summary-row");
    // The band is said as well as coloured: 4.50 rounds to 5, 3.49 to 3, 2.50 to 3.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      "Алгебра: 3.49, выходит 3",
      "Физика: 4.50, выходит 5",
      "Астрономия: 2.50, выходит 3",
    ]);
    // The second row is Физика in the sorted list, though it comes first in the input, so the tap
    // must follow the displayed order.
    await fireEvent.press(rows[1]);
    expect(opened).toEqual(["Физика"]);
  });

  it("is not shown while no subject has an average", async () => {
    // Relies on Черчение, whose average is 0, being second in SUBJECTS.
    await renderWithProviders(<ReportSummary subjects={[SUBJECTS[1]]} onOpen={() => {}} />);
    expect(screen.queryByTestId("report-summary")).toBeNull();
  });
});
