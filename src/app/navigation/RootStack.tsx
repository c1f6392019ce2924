import { createStackNavigator, type StackScreenProps } from "@react-navigation/stack";
import { useState, type ReactElement } from "react";

import { useReducedMotion } from "@/common/reducedMotion";
import type { AppNavigator } from "@/ui/navigation/AppNavigator";
import {
  HOME_ROUTE,
  LOGIN_ROUTE,
  SCREEN_ROUTE,
  SHEET_ROUTE,
  type RootStackParams,
} from "@/ui/navigation/routes";
import { ScreenBoundary } from "@/ui/ScreenBoundary";

import { fadeInterpolator } from "./fadeInterpolator";

const Stack = createStackNavigator<RootStackParams>();

/**
 * Renders the element the route was given; kept from mount so a closing page stays drawn. A
 * render error in it replaces this route alone with the fallback.
 */
function ElementScreen({
  navigator,
  elementKey,
  fallback,
}: {
  navigator: AppNavigator;
  elementKey: string | undefined;
  fallback: ReactElement | null;
}) {
  const [element] = useState(() => navigator.elementFor(elementKey) ?? fallback);
  return <ScreenBoundary>{element}</ScreenBoundary>;
}

/** Every page route fades; sheets draw their own motion over a see-through route. */
export function RootStack({ navigator, home }: { navigator: AppNavigator; home: ReactElement }) {
  const renderRoute = (
    props: StackScreenProps<RootStackParams, keyof RootStackParams>,
    fallback: ReactElement | null,
  ) => (
    <ElementScreen
      navigator={navigator}
      elementKey={props.route.params?.elementKey}
      fallback={fallback}
    />
  );

  const still = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      screenOptions={{
        headerShown: false,
        // "default" also in the browser preview, where the stack would not animate otherwise;
        // none at all when the user asked for less motion.
        animation: still ? "none" : "default",
        cardStyleInterpolator: fadeInterpolator,
        gestureEnabled: false,
      }}
    >
      <Stack.Screen name={HOME_ROUTE}>{(props) => renderRoute(props, home)}</Stack.Screen>
      <Stack.Screen name={LOGIN_ROUTE}>{(props) => renderRoute(props, null)}</Stack.Screen>
      <Stack.Screen name={SCREEN_ROUTE}>{(props) => renderRoute(props, null)}</Stack.Screen>
      <Stack.Screen
        name={SHEET_ROUTE}
        options={{
          presentation: "transparentModal",
          animation: "none",
          cardStyleInterpolator: () => ({}),
          cardOverlayEnabled: false,
          cardStyle: { backgroundColor: "transparent" },
        }}
      >
        {(props) => renderRoute(props, null)}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
