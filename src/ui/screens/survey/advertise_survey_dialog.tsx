import { useEffect, useState } from "react";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { AppSurveyDelayed, AppSurveyEngaged } from "../../bloc/core/app_event.ts";
import type { SurveyCubit } from "../../bloc/survey/survey_cubit.ts";
import { SurveyLoadError, SurveyRunning } from "../../bloc/survey/survey_state.ts";
import { AppBlocToken } from "../../bloc/tokens.ts";
import { FlashBarType, showContextFlashBar } from "../../helpers/utils.tsx";
import { SurveyDialog, SuveyDialogStyle } from "./survey_dialog.tsx";

export const SURVEY_LOAD_ERROR_MESSAGE =
  "Oups! Une erreur inattendue dans le déclenchement de votre action...";

export interface AdvertiseSurveyDialogProps {
  surveyCode: string;
  /** Makes the dialog's own runner; a new one from the service locator by default. */
  createCubit?: () => SurveyCubit;
}

/**
 * Advertises a survey known by its code: fetches it through a runner of its own (closed with the
 * dialog), then offers to take part or to put it off. While it loads, it is an ordinary dialog.
 */
export function AdvertiseSurveyDialog({ surveyCode, createCubit }: AdvertiseSurveyDialogProps) {
  const [cubit] = useState(() => (createCubit ?? (() => getIt.get("SurveyCubit")))());
  const appBloc = useBloc(AppBlocToken);
  const root = useRootNavigator();
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.loadRemote(surveyCode);
    return () => void cubit.close();
  }, [cubit, surveyCode]);

  // Only the spinner itself: taps beside it reach the dialog's barrier, which dismisses it.
  let body = <span className="spinner" role="progressbar" aria-label="Chargement de l’action" />;
  if (state instanceof SurveyRunning) {
    const survey = state.survey;
    const texts = survey.texts;
    body = (
      <SurveyDialog
        style={SuveyDialogStyle.normal}
        header={texts?.title ?? ""}
        title={texts?.instructionsTitle ?? ""}
        text={texts?.instructionLong ?? []}
        imageUrl={survey.imageUrl}
        buttonLabel={texts?.buttonCTA ?? ""}
        secondaryLabel={texts?.buttonNotNow ?? ""}
        onPressed={() => {
          appBloc.add(new AppSurveyEngaged(survey));
          root.pop();
        }}
        onSecondaryPressed={() => {
          appBloc.add(new AppSurveyDelayed(survey.code ?? surveyCode));
          root.pop();
        }}
      />
    );
  }

  return (
    <BlocListener
      source={cubit}
      listenWhen={(_, current) => current instanceof SurveyLoadError}
      listener={() => {
        showContextFlashBar(SURVEY_LOAD_ERROR_MESSAGE, FlashBarType.error);
        root.pop();
      }}
    >
      {body}
    </BlocListener>
  );
}
