// Drawn from homeRecords.ts by `npm run home-shapes`; a test fails while it is stale. Do not edit.
/** The shapes of the home replies' schemas, which the client's edge reads at the start. */
export const HOME_SHAPES = {
  "AdList": {
    "type": "array",
    "item": {
      "type": "object",
      "entries": {
        "itemid": {
          "type": "optional",
          "wrapped": {
            "type": "number"
          }
        },
        "title": {
          "type": "optional",
          "wrapped": {
            "type": "string"
          }
        },
        "pic": {
          "type": "string"
        },
        "background": {
          "type": "optional",
          "wrapped": {
            "type": "string"
          }
        }
      }
    }
  },
  "HotList": {
    "type": "array",
    "item": {
      "type": "object",
      "entries": {
        "itemid": {
          "type": "union",
          "options": [
            {
              "type": "number"
            },
            {
              "type": "string"
            }
          ]
        },
        "pic": {
          "type": "string"
        },
        "title": {
          "type": "string"
        },
        "recipel_type": {
          "type": "union",
          "options": [
            {
              "type": "number"
            },
            {
              "type": "string"
            }
          ]
        },
        "shop_num": {
          "type": "union",
          "options": [
            {
              "type": "number"
            },
            {
              "type": "string"
            }
          ]
        },
        "rmb": {
          "type": "union",
          "options": [
            {
              "type": "number"
            },
            {
              "type": "string"
            }
          ]
        },
        "batch_number": {
          "type": "optional",
          "wrapped": {
            "type": "string"
          }
        }
      }
    }
  },
  "MakerLists": {
    "type": "object",
    "entries": {
      "brand": {
        "type": "array",
        "item": {
          "type": "object",
          "entries": {
            "itemid": {
              "type": "union",
              "options": [
                {
                  "type": "number"
                },
                {
                  "type": "string"
                }
              ]
            },
            "title": {
              "type": "string"
            }
          }
        }
      },
      "factory": {
        "type": "array",
        "item": {
          "type": "object",
          "entries": {
            "itemid": {
              "type": "union",
              "options": [
                {
                  "type": "number"
                },
                {
                  "type": "string"
                }
              ]
            },
            "title": {
              "type": "string"
            }
          }
        }
      }
    }
  }
} as const;
