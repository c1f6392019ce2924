import { useObservable } from "@/common/useObservable";

import { promptCard } from "./promptCard";
import { RateCard } from "./RateCard";
import { UpdateCard } from "./UpdateCard";
import { useGreetingStore } from "./useGreetingStore";

/** The one prompt card of the feed list, or nothing. */
export function FeedPromptCard() {
  const card = useObservable(useGreetingStore(), promptCard);
  if (card === "update") {
    return <UpdateCard />;
  }
  return card === "rate" ? <RateCard /> : null;
}
