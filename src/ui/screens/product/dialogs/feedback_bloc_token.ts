import { createBlocToken } from "../../../../lib/bloc/index.ts";
import type { FeedbackBloc } from "../../../bloc/feedback/feedback_bloc.ts";

/** The feedback dialog's own holder. */
export const FeedbackBlocToken = createBlocToken<FeedbackBloc>("FeedbackBloc");
