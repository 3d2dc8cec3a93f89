/** The day, shift type and status filter a load asks for. */
export interface RouteQuery {
  /** "DD/MM/YYYY". */
  selectedDate: string;
  shiftType: number | string | undefined;
  /** A status code, or -1 for all. */
  status: number;
}
