/** Android's Modal reports no dismissal; its windows can close one right after another. */
export const modalReportsDismiss = false;
