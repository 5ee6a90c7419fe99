/** A graded exam as the averages see it. Honours add nothing: a 30 with honours counts as 30. */
export interface GradedExam {
  cfu: number;
  voto: number;
}

/** Two decimals, as every average is answered. */
export const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;
/** Two decimals rounded down: a maximum that is answered must stay reachable. */
const floor2 = (value: number): number => Math.floor((value + 1e-9) * 100) / 100;

function sums(exams: readonly GradedExam[]) {
  let credits = 0;
  let points = 0;
  for (const exam of exams) {
    credits += exam.cfu;
    points += Math.min(exam.voto, 30) * exam.cfu;
  }
  return { credits, points };
}

/** The average weighted by credits; 0 without graded exams. */
export function weightedAverage(exams: readonly GradedExam[]): number {
  const { credits, points } = sums(exams);
  return credits > 0 ? round2(points / credits) : 0;
}

/** The average after each exam, in the order given (the order they were taken). */
export function averageSequence(exams: readonly GradedExam[]) {
  return exams.map((exam, i) => ({
    ordine: i + 1,
    media: weightedAverage(exams.slice(0, i + 1)),
    voto: exam.voto,
  }));
}

export interface TargetInput {
  exams: readonly GradedExam[];
  /** Credits the degree requires; 0 when unknown. */
  cfuLaurea: number;
  /** Credits registered so far, with or without grade. */
  cfuRegistrati: number;
  /** The stored target; 0 for none. */
  target: number;
}

export interface TargetFigures {
  media_attuale: number;
  media_obiettivo: number;
  media_necessaria_a_obiettivo: number;
  media_max: number;
  ricalcolata: 'S' | 'N';
}

/**
 * The target figures. The credits still to register are assumed to be graded; the average they need
 * is never below 18 (the lowest pass), and the highest reachable target has them all at 30. Without
 * required credits nothing bounds the target (maximum 30, nothing needed). A target above the maximum
 * is brought down to it and flagged as recalculated.
 */
export function targetFigures({ exams, cfuLaurea, cfuRegistrati, target }: TargetInput): TargetFigures {
  const { credits, points } = sums(exams);
  const current = weightedAverage(exams);
  const remaining = cfuLaurea > 0 ? Math.max(cfuLaurea - cfuRegistrati, 0) : undefined;
  let max = 30;
  if (remaining !== undefined && credits + remaining > 0) {
    max = Math.min(floor2((points + 30 * remaining) / (credits + remaining)), 30);
  }
  const recalculated = target > max;
  const goal = recalculated ? max : target;
  let needed = 0;
  if (goal > 0 && remaining !== undefined && remaining > 0) {
    needed = round2(Math.max((goal * (credits + remaining) - points) / remaining, 18));
  }
  return {
    media_attuale: current,
    media_obiettivo: round2(goal),
    media_necessaria_a_obiettivo: needed,
    media_max: max,
    ricalcolata: recalculated ? 'S' : 'N',
  };
}

/** The average with the hypothetical grades added to the real ones; 0 without hypothetical grades. */
export function simulatedAverage(exams: readonly GradedExam[], hypothetical: readonly GradedExam[]): number {
  return hypothetical.length === 0 ? 0 : weightedAverage([...exams, ...hypothetical]);
}
